import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { startAppCheck, type AppCheckSettings } from '../../platform/app_check';

/** What the cloud services need to reach Firebase: the web config and, on the local stack, the emulators. */
export interface CloudSettings {
  firebase: FirebaseOptions;
  firestoreEmulatorHost?: string;
  authEmulatorHost?: string;
  /** App Check, when on; it must be up before Firestore and Auth make their first calls. */
  appCheck?: AppCheckSettings;
}

let settings: CloudSettings | undefined;

/** Initialises the default cloud app once; the services built later connect through it. */
export async function initCloudApp(cloud: CloudSettings): Promise<FirebaseApp> {
  if (settings) return getApp();
  // Firestore and Auth both need these; without them every later call would fail obscurely.
  if (!cloud.firebase.projectId || !cloud.firebase.apiKey) {
    throw new Error('The Firebase settings need a project id and an API key');
  }
  const app = getApps().length > 0 ? getApp() : initializeApp(cloud.firebase);
  settings = cloud;
  if (cloud.appCheck) {
    // Only when on: its code is then one more fetch before the first read, which needs its token.
    await startAppCheck(app, cloud.appCheck);
  }
  return app;
}

/** The settings the default app was initialised with; fails before `initCloudApp`. */
export function cloudSettings(): CloudSettings {
  if (!settings) throw new Error('The cloud app is not initialised');
  return settings;
}

/** `host:port` split for the emulator connect calls. */
export function splitHost(host: string): { host: string; port: number } {
  const at = host.lastIndexOf(':');
  return { host: host.slice(0, at), port: Number(host.slice(at + 1)) };
}
