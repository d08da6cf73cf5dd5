// How the operator commands reach Firestore: the emulator named by FIRESTORE_EMULATOR_HOST, a real
// project named by --project (Application Default Credentials or --credentials), or, with neither,
// the local stack's emulator that `npm start` runs. A real project is never reached without --project.
import { readFileSync } from 'node:fs';
import { cert, deleteApp, initializeApp, applicationDefault, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export const LOCAL_STACK_FIRESTORE_HOST = '127.0.0.1:8080';
export const LOCAL_STACK_PROJECT_ID = 'demo-orvane';

export interface ConnectionOptions {
  /** --project */
  readonly project?: string;
  /** --credentials: a service-account JSON file. */
  readonly credentials?: string;
}

export interface Connection {
  readonly db: Firestore;
  readonly projectId: string;
  /** The emulator's host:port, or undefined for a real project. */
  readonly emulatorHost: string | undefined;
  /** One line for stderr saying where the command talks to. */
  readonly describe: string;
  close(): Promise<void>;
}

/** Where a command would talk to, without connecting; throws a one-line Error on a bad combination. */
export function resolveTarget(options: ConnectionOptions, env: NodeJS.ProcessEnv = process.env) {
  const fromEnv = env.FIRESTORE_EMULATOR_HOST?.trim();
  if (fromEnv) return { projectId: options.project ?? LOCAL_STACK_PROJECT_ID, emulatorHost: fromEnv };
  if (options.project) {
    if (options.project.startsWith('demo-')) {
      throw new Error(`project ${options.project} is a demo project: set FIRESTORE_EMULATOR_HOST to its emulator`);
    }
    return { projectId: options.project, emulatorHost: undefined };
  }
  return { projectId: LOCAL_STACK_PROJECT_ID, emulatorHost: LOCAL_STACK_FIRESTORE_HOST };
}

let appCount = 0;

export function connect(options: ConnectionOptions, env: NodeJS.ProcessEnv = process.env): Connection {
  const { projectId, emulatorHost } = resolveTarget(options, env);
  // The Admin SDK reads the emulator's address from the environment only.
  if (emulatorHost) process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
  else delete process.env.FIRESTORE_EMULATOR_HOST;
  const app: App = initializeApp(
    {
      projectId,
      ...(emulatorHost
        ? {}
        : { credential: options.credentials ? serviceAccount(options.credentials) : applicationDefault() }),
    },
    `orvane-operator-${++appCount}`,
  );
  const db = getFirestore(app);
  return {
    db,
    projectId,
    emulatorHost,
    describe: emulatorHost ? `Firestore emulator ${emulatorHost}, project ${projectId}` : `project ${projectId}`,
    close: () => deleteApp(app),
  };
}

function serviceAccount(path: string) {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the service-account file ${path}: ${(error as Error).message}`);
  }
  return cert(json as Parameters<typeof cert>[0]);
}
