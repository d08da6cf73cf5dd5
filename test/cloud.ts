// Integration-test access to the emulators: a project of the file's own, the default cloud
// app pointed at the emulators, a clean database before each test, and seeding over REST.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, expect, inject } from 'vitest';
import { initCloudApp } from '../src/core/services/firebase/cloud_app';
import { clearFirestore, ROOT } from '../scripts/emulators';
import { toRestFields } from '../scripts/seed';
import { DocRef, type SeedFields } from '../seed/content';

/** The project the Auth emulator was started with; every client sign-in lands there. */
export const AUTH_PROJECT = 'demo-orvane-test';
export const RULES = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
/** Rules that refuse every read and write, to make the database fail on purpose. */
export const REFUSE_ALL =
  "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if false; } }";

/** Waits for a value the emulators deliver in their own time, showing the last value on failure. */
export const eventually = <T>(read: () => T) => expect.poll(read, { timeout: 10_000 });

/** A reference value to seed, by document path ("fl_content/q1"). */
export const ref = (path: string) => new DocRef(path);

export type { SeedFields };

export interface Cloud {
  readonly projectId: string;
  readonly firestoreHost: string;
  readonly authHost: string;
  /** Writes documents by path, past the rules. */
  seed(documents: Record<string, SeedFields>): Promise<void>;
  /** How many documents a collection holds, read past the rules. */
  documentCount(collection: string): Promise<number>;
  /** Replaces the rules of this file's project (the emulator's rules file stays for the others). */
  setRules(rules: string): Promise<void>;
  /** The accounts the Auth emulator holds under these ids. */
  accounts(localIds: string[]): Promise<{ localId: string }[]>;
}

/**
 * Call once at the top of an integration test file. The database is cleared before each test, or
 * only once for files whose tests all read one content set: the app's maps listener lives as long
 * as the app, and the emulator does not always tell a live listener of a clear and a reseed alike.
 */
export function setUpCloud({ clear = 'eachTest' }: { clear?: 'eachTest' | 'once' } = {}): Cloud {
  const projectId = `demo-it-${randomUUID().slice(0, 8)}`;
  const firestoreHost = inject('firestoreHost');
  const authHost = inject('authHost');
  const documentsRoot = `projects/${projectId}/databases/(default)/documents`;

  const call = async (what: string, url: string, method: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(url, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${what} failed: ${res.status} ${await res.text()}`);
    return res.json();
  };

  beforeAll(async () => {
    await initCloudApp({
      firebase: { projectId, apiKey: 'demo-api-key', appId: 'demo-app' },
      firestoreEmulatorHost: firestoreHost,
      authEmulatorHost: authHost,
    });
  });
  if (clear === 'eachTest') beforeEach(() => clearFirestore(firestoreHost, projectId));

  return {
    projectId,
    firestoreHost,
    authHost,
    seed: async (documents) => {
      await call('seeding', `http://${firestoreHost}/v1/${documentsRoot}:commit`, 'POST', {
        writes: Object.entries(documents).map(([path, fields]) => ({
          update: { name: `${documentsRoot}/${path}`, fields: toRestFields(fields, projectId) },
        })),
      });
    },
    documentCount: async (collection) => {
      const body = (await call('listing', `http://${firestoreHost}/v1/${documentsRoot}/${collection}`, 'GET')) as {
        documents?: unknown[];
      };
      return body.documents?.length ?? 0;
    },
    setRules: async (rules) => {
      await call('setting rules', `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
        rules: { files: [{ name: 'firestore.rules', content: rules }] },
      });
    },
    accounts: async (localIds) => {
      const url = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${AUTH_PROJECT}/accounts:lookup`;
      const body = (await call('looking up accounts', url, 'POST', { localId: localIds })) as {
        users?: { localId: string }[];
      };
      return body.users ?? [];
    },
  };
}
