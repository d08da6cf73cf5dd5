import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The platform's locale identifier in the underscore form, e.g. "de_DE" or "zh_Hans_CN". */
export interface LocaleName {
  get(): Promise<string>;
}

/** "de-DE" → "de_DE": platforms report BCP 47 tags, the app works with underscore names. */
export function localeNameFromTag(tag: string): string {
  return tag.trim().replaceAll('-', '_');
}

export const webLocaleName: LocaleName = {
  get: async () => localeNameFromTag(navigator.language),
};

export const nativeLocaleName: LocaleName = {
  get: async () => localeNameFromTag((await Device.getLanguageTag()).value),
};

export function localeName(): LocaleName {
  return Capacitor.isNativePlatform() ? nativeLocaleName : webLocaleName;
}
