import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';

export interface AppCheckSettings {
  /** The reCAPTCHA Enterprise site key of the web app; phones use Play Integrity and App Attest. */
  readonly siteKey?: string;
  /** A debug token registered in the Firebase console, for builds and emulators without attestation. */
  readonly debugToken?: string;
}

/**
 * Turns Firebase App Check on for the app, so the database and the sign-in take calls from the
 * genuine app only: the platform's attestation on phones, reCAPTCHA Enterprise on the web. Its code is
 * fetched only when it is on. Resolves once Firestore and Auth will attach its tokens; a failure is
 * told on the console and leaves it off.
 */
export async function startAppCheck(app: FirebaseApp, settings: AppCheckSettings): Promise<void> {
  try {
    const start = Capacitor.isNativePlatform()
      ? (await import('./app_check_native')).startNativeAppCheck
      : (await import('./app_check_web')).startWebAppCheck;
    await start(app, settings);
  } catch (error) {
    console.log(`no App Check: ${String(error)}`);
  }
}
