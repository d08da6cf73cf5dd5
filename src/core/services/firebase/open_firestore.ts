import { getApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import { emulatorAddress } from '../../../read_config';
import { cloudSettings, splitHost } from './cloud_app';

/** The app's Firestore, on the emulator when the settings name one, with its offline cache. */
export function openFirestore(): Firestore {
  const setting = cloudSettings().firestoreEmulatorHost;
  const emulator = setting === undefined ? undefined : emulatorAddress(setting);
  // The SDK's emulator mode speaks plain HTTP only; over TLS the emulator is addressed as a host.
  const tlsHost = emulator?.tls ? { host: emulator.host, ssl: true } : {};
  const db = initializeFirestore(getApp(), { localCache: offlineCache(), ...tlsHost });
  if (emulator && !emulator.tls) {
    const { host, port } = splitHost(emulator.host);
    connectFirestoreEmulator(db, host, port);
  }
  return db;
}

/** Offline persistence: IndexedDB shared between tabs in browsers, memory where there is none. */
function offlineCache(): FirestoreLocalCache {
  return typeof indexedDB === 'undefined'
    ? memoryLocalCache()
    : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
