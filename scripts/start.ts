// `npm start`: the whole local stack in one command. Starts both emulators on their fixed ports,
// writes the sample content, serves the app with Vite and stops all of it on Ctrl-C.
// `npm start -- --installed` serves a production build instead, with its offline worker, as the
// app runs once installed: what the dev server cannot show (offline launches, the image cache).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { buildApp, serveBuild } from './app_build';
import {
  ROOT,
  missingPrerequisite,
  portIsFree,
  startAuthEmulator,
  startFirestoreEmulator,
  startAll,
  type RunningEmulator,
} from './emulators';
import { localFeedbackCredentials, startFeedbackReceiver, type FeedbackReceiver } from './feedback_receiver';
import { LOCAL_PROJECT_ID, seedLocalStack } from './seed';
import { startTranslateStub, type TranslateStub } from './translate_stub';

const HOST = '127.0.0.1';
const PORTS = [
  { port: 8080, what: 'the Firestore emulator' },
  { port: 9099, what: 'the Auth emulator' },
  { port: 5173, what: 'the app' },
  { port: 5180, what: 'the feedback receiver' },
  { port: 5181, what: 'the translation stub' },
] as const;
const [FIRESTORE_PORT, AUTH_PORT, APP_PORT, FEEDBACK_PORT, TRANSLATE_PORT] = PORTS.map((p) => p.port);
// The stub's key guards nothing of value; it only has to match what the app sends.
const LOCAL_TRANSLATE_KEY = 'local-translate-key';
const LOG_DIR = join(ROOT, '.local-stack');
const INSTALLED_DIR = join(LOG_DIR, 'installed');
const installed = process.argv.includes('--installed');

let emulators: Promise<RunningEmulator[]> | undefined;
let server: { close(): Promise<void> } | undefined;
let feedback: FeedbackReceiver | undefined;
let translate: TranslateStub | undefined;
let stopping: Promise<void> | undefined;

function stopAll(exitCode: number): Promise<void> {
  // The shutdown runs once. Later calls get the same promise, so the first exit code wins: after
  // fail has asked for 1, a Ctrl-C still ends the process with 1.
  stopping ??= (async () => {
    await server?.close();
    await feedback?.stop();
    await translate?.stop();
    // Waits for emulators still starting, so a Ctrl-C during start-up leaves none behind.
    const running = (await emulators?.catch(() => [])) ?? [];
    await Promise.all(running.map((e) => e.stop()));
    process.exit(exitCode);
  })();
  return stopping;
}

function fail(message: string): Promise<void> {
  console.error(message);
  return stopAll(1);
}

async function main(): Promise<void> {
  const missing = missingPrerequisite();
  if (missing) return fail(missing);
  for (const { port, what } of PORTS) {
    if (!(await portIsFree(port, HOST))) {
      return fail(
        `Port ${port} on ${HOST} is already in use, so ${what} cannot start. ` +
          'Stop whatever holds it (an earlier `npm start`?) and try again.',
      );
    }
  }

  mkdirSync(LOG_DIR, { recursive: true });
  console.log('Starting the Firestore and Auth emulators…');
  emulators = startAll([
    startFirestoreEmulator({ port: FIRESTORE_PORT, logFile: join(LOG_DIR, 'firestore.log') }),
    startAuthEmulator({ port: AUTH_PORT, projectId: LOCAL_PROJECT_ID, logFile: join(LOG_DIR, 'auth.log') }),
  ]);
  await emulators;
  // Local-only credentials: taken from the environment or made up for this run, never committed.
  const local = localFeedbackCredentials();
  const feedbackProject = process.env.VITE_FEEDBACK_PROJECT_ID || local.projectId;
  const feedbackSecret = process.env.VITE_FEEDBACK_SECRET || local.secret;
  feedback = await startFeedbackReceiver({
    port: FEEDBACK_PORT,
    projectId: feedbackProject,
    secret: feedbackSecret,
    dir: join(LOG_DIR, 'feedback'),
    appOrigins: [`http://${HOST}:${APP_PORT}`],
  });
  translate = await startTranslateStub({ port: TRANSLATE_PORT, key: LOCAL_TRANSLATE_KEY });

  const firestoreHost = `${HOST}:${FIRESTORE_PORT}`;
  const count = await seedLocalStack(firestoreHost, LOCAL_PROJECT_ID);

  // Vite takes these over any .env file, so the app always talks to this stack.
  const settings = {
    VITE_FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
    VITE_AUTH_EMULATOR_HOST: `${HOST}:${AUTH_PORT}`,
    VITE_FEEDBACK_URL: feedback.url,
    VITE_FEEDBACK_PROJECT_ID: feedbackProject,
    VITE_FEEDBACK_SECRET: feedbackSecret,
    VITE_TRANSLATE_URL: translate.url,
    VITE_TRANSLATE_KEY: LOCAL_TRANSLATE_KEY,
  };
  if (installed) {
    console.log('Building the app as it is installed (with its offline worker)…');
    await buildApp(INSTALLED_DIR, settings);
    server = await serveBuild(INSTALLED_DIR, APP_PORT);
  } else {
    Object.assign(process.env, settings);
    const dev = await createServer({ root: ROOT, server: { host: HOST, port: APP_PORT, strictPort: true } });
    await dev.listen();
    server = dev;
  }

  console.log(
    [
      `Firestore emulator on ${firestoreHost} with ${count} sample documents, Auth emulator on ${HOST}:${AUTH_PORT} (project ${LOCAL_PROJECT_ID}; logs in .local-stack/).`,
      `Feedback reports go to ${feedback.url} and land in .local-stack/feedback/.`,
      `Guides are translated by the local stub at ${translate.url} (it marks each text with the target language).`,
      '',
      `  Orvane is running at http://${HOST}:${APP_PORT}/`,
      installed
        ? '  (the installed build of .local-stack/installed/: it works offline once opened; rebuilt at each start)'
        : '  (the dev server, without the offline worker; `npm start -- --installed` serves the app as installed)',
      '',
      'Press Ctrl-C to stop everything.',
    ].join('\n'),
  );
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // A repeated Ctrl-C prints nothing more and joins the shutdown already under way.
    if (!stopping) console.log('\nStopping Orvane…');
    void stopAll(0);
  });
}
process.on('uncaughtException', (error) => void fail(`npm start failed: ${error.message}`));
process.on(
  'unhandledRejection',
  (error) => void fail(`npm start failed: ${error instanceof Error ? error.message : String(error)}`),
);

// Catches a failed start-up step, such as an emulator that does not come up, and still stops
// whatever had started before exiting with 1.
void main().catch((error: unknown) =>
  fail(`npm start failed: ${error instanceof Error ? error.message : String(error)}`),
);
