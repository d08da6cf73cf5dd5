import { Capacitor } from '@capacitor/core';
import { version } from '../../../package.json';

/** What a feedback report says about the device it came from. */
export interface DeviceFacts {
  /** "android", "ios" or "web". */
  platform: string;
  userAgent: string;
  /** The whole screen and the app's window, in logical pixels. */
  screen: { width: number; height: number; pixelRatio: number };
  viewport: { width: number; height: number };
  appVersion: string;
  /** BCP 47 tag of the user's language, e.g. "en-US". */
  locale: string;
}

export function readDeviceFacts(): DeviceFacts {
  return {
    platform: Capacitor.getPlatform(),
    userAgent: navigator.userAgent,
    screen: { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio },
    viewport: { width: window.innerWidth, height: window.innerHeight },
    appVersion: version,
    locale: navigator.language,
  };
}
