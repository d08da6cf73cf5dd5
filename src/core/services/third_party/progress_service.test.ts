/*
 * Runs the quest progress service on top of the real preference service, with localStorage as the
 * only thing that outlives a launch. Each launch imports both modules afresh and builds a new
 * service, whose constructor starts reading the stored list at once. Storage therefore has to be
 * seeded before launching. Assertions compare the service's answers with the raw JSON left in
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProgressService as Service } from './progress_service';

const stored = () => localStorage.getItem('CapacitorStorage.doneQuests');

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch(): Promise<Service> {
  // Without the reset the imports below would hand back the cached modules, together with whatever
  // state they hold.
  vi.resetModules();
  const [{ ProgressService }, { SharedPrefService }] = await Promise.all([
    import('./progress_service'),
    import('./shared_pref_service'),
  ]);
  // Passing the preference service in keeps the constructor's default from asking the registry,
  // where nothing is registered here.
  return new ProgressService(new SharedPrefService());
}

/** Waits until the service has read what is stored. */
async function loaded(service: Service): Promise<Service> {
  // Before any mark is made, only a successful read raises version above 0. A list that cannot be
  // read leaves it at 0, so this wait would time out.
  await vi.waitFor(() => expect(service.version).toBeGreaterThan(0));
  return service;
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('ProgressService', () => {
  it('keeps marks by quest id across launches, counts each listed id once, and resets only the ids given', async () => {
    const first = await loaded(await launch());
    expect(first.isDone('crane')).toBe(false);
    const announced = vi.fn();
    first.subscribe(announced);
    await first.setDone('crane', true);
    await first.setDone('power', true);
    await first.setDone('pump', true);
    await first.setDone('pump', false);
    // Four changes give four announcements, the unmarking included. The one for the initial load
    // came before the subscription.
    expect(announced).toHaveBeenCalledTimes(4);
    expect(JSON.parse(stored()!)).toEqual(['crane', 'power']);

    const second = await loaded(await launch());
    expect([second.isDone('crane'), second.isDone('power'), second.isDone('pump')]).toEqual([true, true, false]);
    // A quest no longer listed (taken out of the content) is not counted; one listed twice counts once.
    expect(second.doneAmong(['power', 'power', 'pump'])).toBe(1);
    await second.reset(['power', 'pump']);
    // Of crane and power only crane survives the reset, hence 1; pump was already unmarked, and
    // deleting it again does no harm.
    expect((await loaded(await launch())).doneAmong(['crane', 'power'])).toBe(1);
  });

  it('a mark made before the stored list is read keeps what was stored', async () => {
    localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(['crane']));
    const service = await launch();
    // Deliberately not preceded by loaded(): setDone itself waits for the read, so crane is in the
    // set before power is added and the whole list is written.
    await service.setDone('power', true);
    expect(service.doneAmong(['crane', 'power'])).toBe(2);
    expect(JSON.parse(stored()!)).toEqual(['crane', 'power']);
  });

  it.each([['"crane"'], ['[1, 2]'], ['{"crane": true}']])(
    'a stored %s that is no list of ids starts empty, says so, and the next mark stores a good list',
    async (raw) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      localStorage.setItem('CapacitorStorage.doneQuests', raw);
      const service = await launch();
      await service.setDone('power', true);
      expect(service.doneAmong(['crane', 'power'])).toBe(1);
      expect(JSON.parse(stored()!)).toEqual(['power']);
      // The message shows the parsed value serialised again, so the expectation does the same:
      // "[1, 2]" is printed as [1,2], without the space.
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([
        `quest progress not read: TypeError: "doneQuests" holds ${JSON.stringify(JSON.parse(raw))}, not a list of quest ids`,
      ]);
    },
  );
});
