import type { FirebaseOptions } from 'firebase/app';
import type { AppCheckSettings } from './core/platform/app_check';

/** Every build setting of the app, read once from the build environment. */
export interface AppConfig {
  firebase: FirebaseOptions;
  /** `host:port` of the Firestore emulator; the app connects to it when set. */
  firestoreEmulatorHost?: string;
  /** `host:port` of the Auth emulator; the app connects to it when set. */
  authEmulatorHost?: string;
  links: {
    discord: string;
    terms: string;
    privacy: string;
    twitter: string;
    instagram: string;
    youtube: string;
    tiktok: string;
    appDownload: string;
  };
  feedback: { url?: string; projectId?: string; secret?: string };
  translate: { url?: string; key?: string };
  fcmVapidKey?: string;
  /** Firebase App Check; none leaves it off, as on the local stack, whose emulators do not enforce it. */
  appCheck?: AppCheckSettings;
}

export type BuildEnv = Record<string, string | boolean | undefined>;

const DEMO_PROJECT = 'demo-orvane';
const PLACEHOLDER_API_KEY = 'demo-api-key';

function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Builds the settings from an environment; exported so the defaults can be tested. */
export function readConfig(env: BuildEnv): AppConfig {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  // Without a real key the app runs on the local stack, so the emulators are the default.
  const local = apiKey === undefined;
  return {
    firebase: {
      apiKey: apiKey ?? PLACEHOLDER_API_KEY,
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID') ?? DEMO_PROJECT,
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    },
    firestoreEmulatorHost: text(env, 'VITE_FIRESTORE_EMULATOR_HOST') ?? (local ? '127.0.0.1:8080' : undefined),
    authEmulatorHost: text(env, 'VITE_AUTH_EMULATOR_HOST') ?? (local ? '127.0.0.1:9099' : undefined),
    links: {
      discord: text(env, 'VITE_LINK_DISCORD') ?? 'https://orvane.example.com/discord',
      terms: text(env, 'VITE_LINK_TERMS') ?? 'https://orvane.example.com/terms',
      privacy: text(env, 'VITE_LINK_PRIVACY') ?? 'https://orvane.example.com/privacy',
      twitter: text(env, 'VITE_LINK_TWITTER') ?? 'https://orvane.example.com/twitter',
      instagram: text(env, 'VITE_LINK_INSTAGRAM') ?? 'https://orvane.example.com/instagram',
      youtube: text(env, 'VITE_LINK_YOUTUBE') ?? 'https://orvane.example.com/youtube',
      tiktok: text(env, 'VITE_LINK_TIKTOK') ?? 'https://orvane.example.com/tiktok',
      appDownload: text(env, 'VITE_APP_DOWNLOAD_LINK') ?? 'https://orvane.example.com/download',
    },
    feedback: {
      url: text(env, 'VITE_FEEDBACK_URL'),
      projectId: text(env, 'VITE_FEEDBACK_PROJECT_ID'),
      secret: text(env, 'VITE_FEEDBACK_SECRET'),
    },
    translate: { url: text(env, 'VITE_TRANSLATE_URL'), key: text(env, 'VITE_TRANSLATE_KEY') },
    fcmVapidKey: text(env, 'VITE_FCM_VAPID_KEY'),
    appCheck:
      text(env, 'VITE_APP_CHECK') === 'on'
        ? {
            siteKey: text(env, 'VITE_RECAPTCHA_ENTERPRISE_SITE_KEY'),
            debugToken: text(env, 'VITE_APP_CHECK_DEBUG_TOKEN'),
          }
        : undefined,
  };
}

const TLS_PREFIX = 'https://';

/**
 * An emulator setting is `host:port`, reached over plain HTTP, or `https://host:port`: an emulator
 * behind a TLS (HTTP/2) proxy, as the benchmarks serve it to behave like Google's service.
 */
export function emulatorAddress(setting: string): { host: string; tls: boolean } {
  const tls = setting.startsWith(TLS_PREFIX);
  return { host: tls ? setting.slice(TLS_PREFIX.length) : setting, tls };
}
