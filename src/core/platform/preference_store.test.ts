/*
 * Runs the preference store against localStorage, which the tests also seed or inspect directly to
 * tell persisted values from remembered ones. Storage is cleared before each test, while a launch
 * renews only the module's memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Capacitor's web Preferences keeps each key in localStorage under this group prefix.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch() {
  // Without the reset, the import would return the cached module, whose store still remembers
  // earlier writes.
  vi.resetModules();
  const { getPreferenceStore } = await import('./preference_store');
  return getPreferenceStore();
}

describe('preference store', () => {
  beforeEach(() => localStorage.clear());

  it('is one store per process', async () => {
    vi.resetModules();
    const { getPreferenceStore } = await import('./preference_store');
    expect(await getPreferenceStore()).toBe(await getPreferenceStore());
  });

  it('answers null for a key never written', async () => {
    const store = await launch();
    expect(await store.get('neverWritten')).toBeNull();
  });

  it('reads what the platform storage already holds', async () => {
    localStorage.setItem('CapacitorStorage.fromLastLaunch', 'kept');
    const store = await launch();
    expect(await store.get('fromLastLaunch')).toBe('kept');
  });

  it('reads a write back at once, before it is persisted, and then persists it', async () => {
    const store = await launch();
    let persisted = false;
    const write = store.set('colour', 'red').then(() => (persisted = true));
    expect(await store.get('colour')).toBe('red');
    // The read answers from memory, so it finishes before the plugin's write settles; awaiting the
    // write earlier would defeat this check.
    expect(persisted).toBe(false);
    await write;
    expect(stored('colour')).toBe('red');
  });

  it('persists the last of several un-awaited writes to one key', async () => {
    const store = await launch();
    // All three writes start in order before any is awaited, so "c" must win both in memory and in
    // storage.
    const writes = ['a', 'b', 'c'].map((value) => store.set('letter', value));
    expect(await store.get('letter')).toBe('c');
    await Promise.all(writes);
    expect(stored('letter')).toBe('c');
  });

  it('keeps written values across a restart', async () => {
    const first = await launch();
    await Promise.all([first.set('one', '1'), first.set('two', '2')]);

    const next = await launch();
    // A distinct store has no memory of the first one's writes, so the values below must come from
    // storage.
    expect(next).not.toBe(first);
    expect([await next.get('one'), await next.get('two')]).toEqual(['1', '2']);
  });
});
