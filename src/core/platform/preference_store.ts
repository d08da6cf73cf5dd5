import { Preferences } from '@capacitor/preferences';

/** The device's key–value store; values are texts and survive restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Capacitor Preferences (localStorage on the web, native storage on phones), with the values
 * written in this process kept in memory: a read right after a write that nobody awaited must
 * see the new value, whatever the plugin is still doing with it.
 */
class CapacitorPreferenceStore implements PreferenceStore {
  private readonly written = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    const value = this.written.get(key);
    if (value !== undefined) return value;
    return (await Preferences.get({ key })).value;
  }

  // The plugin carries out its calls in order, so the last value written is the one persisted.
  set(key: string, value: string): Promise<void> {
    this.written.set(key, value);
    return Preferences.set({ key, value });
  }
}

let store: Promise<PreferenceStore> | undefined;

/**
 * The process's one preference store. Always the same promise, so callers that await it resume in
 * call order: a write started before a read is in memory by the time the read looks.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  store ??= Promise.resolve(new CapacitorPreferenceStore());
  return store;
}
