/*
 * Checks that quest marks are stored by id, survive a launch and are not lost to a slow or damaged
 * read of the stored list. A launch is played by resetting the modules and building a new service
 * over the same `localStorage`, which the tests also read and write directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProgressService as Service } from './progress_service';

const stored = () => localStorage.getItem('CapacitorStorage.doneQuests');

// New module instances stand for a new launch of the app: nothing in memory, same storage.
async function launchModules() {
  vi.resetModules();
  // Both modules are imported after the same reset, so the service and the preferences handed to
  // it belong to one launch.
  const [{ ProgressService }, { SharedPrefService }] = await Promise.all([
    import('./progress_service'),
    import('./shared_pref_service'),
  ]);
  return { ProgressService, SharedPrefService };
}

async function launch(): Promise<Service> {
  const { ProgressService, SharedPrefService } = await launchModules();
  return new ProgressService(new SharedPrefService());
}

/** Waits until the service has read what is stored. */
async function loaded(service: Service): Promise<Service> {
  // The first test waits here with nothing stored, so the version has to rise after an empty read
  // too.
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
    // Subscribed after the stored list is in, so the four calls expected below are those of the
    // four `setDone` calls alone, the unmarking of "pump" included.
    const announced = vi.fn();
    first.changes$.subscribe(announced);
    await first.setDone('crane', true);
    await first.setDone('power', true);
    await first.setDone('pump', true);
    await first.setDone('pump', false);
    expect(announced).toHaveBeenCalledTimes(4);
    expect(JSON.parse(stored()!)).toEqual(['crane', 'power']);

    const second = await loaded(await launch());
    expect([second.isDone('crane'), second.isDone('power'), second.isDone('pump')]).toEqual([true, true, false]);
    // A quest no longer listed (taken out of the content) is not counted; one listed twice counts once.
    expect(second.doneAmong(['power', 'power', 'pump'])).toBe(1);
    await second.reset(['power', 'pump']);
    // "power" was reset and "crane" was not among the ids given, so one of the two is left after
    // another launch.
    expect((await loaded(await launch())).doneAmong(['crane', 'power'])).toBe(1);
  });

  it('a mark made before the stored list is read keeps what was stored', async () => {
    localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(['crane']));
    // Deliberately not passed through `loaded`, so the mark is made while the stored list may
    // still be on its way.
    const service = await launch();
    await service.setDone('power', true);
    expect(service.doneAmong(['crane', 'power'])).toBe(2);
    expect(JSON.parse(stored()!)).toEqual(['crane', 'power']);
  });

  // All three are valid JSON of the wrong shape: a bare string, a list of numbers and an object.
  it.each([['"crane"'], ['[1, 2]'], ['{"crane": true}']])(
    'a stored %s that is no list of ids starts empty, says so, and the next mark stores a good list',
    async (raw) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      localStorage.setItem('CapacitorStorage.doneQuests', raw);
      const service = await launch();
      await service.setDone('power', true);
      expect(service.doneAmong(['crane', 'power'])).toBe(1);
      expect(JSON.parse(stored()!)).toEqual(['power']);
      // Parsing and stringifying again removes the spaces, so '[1, 2]' is expected as [1,2] in the
      // message. The comparison also fails if anything else is logged.
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([
        `quest progress not read: TypeError: "doneQuests" holds ${JSON.stringify(JSON.parse(raw))}, not a list of quest ids`,
      ]);
    },
  );

  it('starts from the list start-up read already, reading the store no second time', async () => {
    localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(['crane']));
    const { ProgressService, SharedPrefService } = await launchModules();
    const prefs = new SharedPrefService();
    // This read begins before the spy is set, so the spy counts only reads the service makes
    // itself; 0 shows that it used the promise it was given.
    const early = prefs.getDoneQuests();
    const read = vi.spyOn(prefs, 'getDoneQuests');
    const service = new ProgressService(prefs, early);
    await service.loaded;
    expect([service.isDone('crane'), service.version, read.mock.calls.length]).toEqual([true, 1, 0]);
  });
});
