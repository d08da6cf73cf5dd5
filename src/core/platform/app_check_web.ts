import type { FirebaseApp } from 'firebase/app';
import { ReCaptchaEnterpriseProvider, initializeAppCheck } from 'firebase/app-check';
import type { AppCheckSettings } from './app_check';

declare global {
  // Read by the App Check SDK: a registered debug token stands in for the attestation.
  var FIREBASE_APPCHECK_DEBUG_TOKEN: string | boolean | undefined;
}

/** App Check in a browser, with reCAPTCHA Enterprise. */
export function startWebAppCheck(app: FirebaseApp, settings: AppCheckSettings): void {
  if (!settings.siteKey) throw new Error('VITE_RECAPTCHA_ENTERPRISE_SITE_KEY is not set');
  if (settings.debugToken) globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN = settings.debugToken;
  initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(settings.siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
