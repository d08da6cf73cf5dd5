import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheckSettings } from './app_check';

/**
 * App Check on a phone: the native SDK attests the app (Play Integrity on Android, App Attest on iOS)
 * and hands its tokens to the JS SDK that Firestore and Auth use in the web view.
 */
export async function startNativeAppCheck(app: FirebaseApp, settings: AppCheckSettings): Promise<void> {
  await FirebaseAppCheck.initialize({ debugToken: settings.debugToken, isTokenAutoRefreshEnabled: true });
  initializeAppCheck(app, {
    provider: new CustomProvider({
      getToken: async () => {
        const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
        // Without an expiry from the platform, ask again within the 30 minutes a token lasts at least.
        return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + 30 * 60_000 };
      },
    }),
    isTokenAutoRefreshEnabled: true,
  });
}
