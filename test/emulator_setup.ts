// Starts one Firestore and one Auth emulator for the whole run; each test file works in a
// project of its own (see test/cloud.ts), so files can run in parallel.
import type { TestProject } from 'vitest/node';
import { startAuthEmulator, startFirestoreEmulator, missingPrerequisite } from '../scripts/emulators';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreHost: string;
    authHost: string;
  }
}

export default async function setup(project: TestProject) {
  const missing = missingPrerequisite();
  if (missing) throw new Error(missing);
  const [firestore, auth] = await Promise.all([
    startFirestoreEmulator(),
    startAuthEmulator({ projectId: 'demo-orvane-test' }),
  ]);
  project.provide('firestoreHost', firestore.host);
  project.provide('authHost', auth.host);
  return async () => {
    await Promise.all([firestore.stop(), auth.stop()]);
  };
}
