/*
 * Checks that step ticks survive new launches, stay separate for each quest and recover from
 * unreadable storage. Ticks are changed through the service, then read back from it or from the
 * JSON text in `localStorage`. Most tests start with `launch`, which returns once the stored ticks
 * are in; the test of an early tick builds the service itself to skip that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StepTicksService as Service } from './step_ticks_service';

const stored = () => JSON.parse(localStorage.getItem('CapacitorStorage.tickedSteps') ?? 'null') as unknown;

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch(): Promise<Service> {
  vi.resetModules();
  const { StepTicksService } = await import('./step_ticks_service');
  const service = new StepTicksService();
  // A change waits for the stored ticks; an empty one is a way to wait for them.
  await service.reset([]);
  // `ticked` and `hasTicks` answer at once from memory, so the ticks must be in before a test
  // reads them.
  return service;
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('StepTicksService', () => {
  it('keeps each quest its own ticks, in order, across launches; unticking the last drops the quest', async () => {
    const first = await launch();
    const announced = vi.fn();
    // Subscribed after `launch`, so the announcements made while loading are not counted.
    first.changes$.subscribe(announced);
    await first.setTicked('crane', 2, true);
    await first.setTicked('crane', 0, true);
    // Ticking step 2 again replaces its position instead of adding a second one, yet it is still
    // announced, which makes five calls for five changes.
    await first.setTicked('crane', 2, true);
    await first.setTicked('power', 1, true);
    await first.setTicked('power', 1, false);
    expect(announced).toHaveBeenCalledTimes(5);
    expect(stored()).toEqual({ crane: [0, 2] });

    const second = await launch();
    expect(second.ticked('crane')).toEqual([0, 2]);
    expect(second.ticked('power')).toEqual([]);
    expect([second.hasTicks(['power', 'pump']), second.hasTicks(['pump', 'crane'])]).toEqual([false, true]);
  });

  it('resets only the quests given', async () => {
    localStorage.setItem('CapacitorStorage.tickedSteps', JSON.stringify({ crane: [1], pump: [0], bell: [3] }));
    const service = await launch();
    // `unknown` has no ticks and is simply passed over.
    await service.reset(['crane', 'pump', 'unknown']);
    expect(stored()).toEqual({ bell: [3] });
    expect(service.ticked('crane')).toEqual([]);
  });

  it('a tick made before the stored ticks are read keeps them', async () => {
    localStorage.setItem('CapacitorStorage.tickedSteps', JSON.stringify({ crane: [1] }));
    vi.resetModules();
    const { StepTicksService } = await import('./step_ticks_service');
    const service = new StepTicksService();
    // Called while the stored ticks may still be loading. The change waits for them, then adds 0
    // to `[1]` and sorts, giving `[0, 1]`; applied at once, it would have stored `[0]`.
    await service.setTicked('crane', 0, true);
    expect(stored()).toEqual({ crane: [0, 1] });
  });

  it('damaged ticks start empty and the next tick stores good ones', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The closing brace is missing, so the text cannot be parsed as JSON.
    localStorage.setItem('CapacitorStorage.tickedSteps', '{"crane": "all"');
    const service = await launch();
    expect(service.ticked('crane')).toEqual([]);
    await service.setTicked('crane', 4, true);
    expect(stored()).toEqual({ crane: [4] });
  });
});
