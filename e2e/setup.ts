// Global set-up of the browser tests: both emulators on free ports, the app built against them
// and served by `vite preview`. Everything is torn down after the run.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  ROOT,
  freePort,
  missingPrerequisite,
  startAuthEmulator,
  startAll,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../scripts/emulators';
import { buildApp, serveBuild } from '../scripts/app_build';
import { PUBLISHED_FOLDER } from '../src/core/services/published/published_content';
import { localFeedbackCredentials, startFeedbackReceiver, type FeedbackReceiver } from '../scripts/feedback_receiver';
import { startTranslateStub, type TranslateStub } from '../scripts/translate_stub';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    firestoreHost: string;
    authHost: string;
    projectId: string;
    feedbackURL: string;
    feedbackDir: string;
    translateURL: string;
    /** The served build's folder, where a test can publish content beside the app. */
    buildDir: string;
  }
}

export const E2E_PROJECT_ID = 'demo-orvane-e2e';
const TRANSLATE_KEY = 'e2e-translate-key';
const LOG_DIR = join(ROOT, 'test-artifacts', 'logs');

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

export default async function setup(project: TestProject) {
  const missing = missingPrerequisite();
  if (missing) throw new Error(missing);
  mkdirSync(LOG_DIR, { recursive: true });

  let since = Date.now();
  const emulators: RunningEmulator[] = await startAll([
    startFirestoreEmulator({ logFile: join(LOG_DIR, 'e2e-firestore.log') }),
    startAuthEmulator({ projectId: E2E_PROJECT_ID, logFile: join(LOG_DIR, 'e2e-auth.log') }),
  ]);
  const [firestore, auth] = emulators;
  const feedbackDir = mkdtempSync(join(tmpdir(), 'orvane-feedback-'));
  // A build folder of this run's own, so two runs on one machine cannot serve each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-build-'));
  let feedback: FeedbackReceiver | undefined;
  let translate: TranslateStub | undefined;
  const stopAll = async () => {
    await Promise.all(
      [...emulators, ...(feedback ? [feedback] : []), ...(translate ? [translate] : [])].map((e) => e.stop()),
    );
    rmSync(feedbackDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const feedbackCredentials = localFeedbackCredentials();
    // The receiver lets only the app's own origin send, so the preview's port is chosen first.
    const appPort = await freePort();
    feedback = await startFeedbackReceiver({
      ...feedbackCredentials,
      dir: feedbackDir,
      appOrigins: [`http://127.0.0.1:${appPort}`],
    });
    translate = await startTranslateStub({ key: TRANSLATE_KEY });
    const timings = [`emulators ${seconds(since)}`];

    since = Date.now();
    await buildApp(outDir, {
      VITE_FIREBASE_PROJECT_ID: E2E_PROJECT_ID,
      VITE_FIRESTORE_EMULATOR_HOST: firestore.host,
      VITE_AUTH_EMULATOR_HOST: auth.host,
      VITE_FEEDBACK_URL: feedback.url,
      VITE_FEEDBACK_PROJECT_ID: feedbackCredentials.projectId,
      VITE_FEEDBACK_SECRET: feedbackCredentials.secret,
      VITE_TRANSLATE_URL: translate.url,
      VITE_TRANSLATE_KEY: TRANSLATE_KEY,
    });
    timings.push(`build ${seconds(since)}`);
    // Content a developer published for npm start is not this run's: the tests publish their own.
    rmSync(join(outDir, PUBLISHED_FOLDER), { recursive: true, force: true });

    since = Date.now();
    const server = await serveBuild(outDir, appPort);
    timings.push(`preview ${seconds(since)}`);
    console.log(`e2e set-up: ${timings.join(', ')}`);

    project.provide('baseURL', server.url);
    project.provide('firestoreHost', firestore.host);
    project.provide('authHost', auth.host);
    project.provide('projectId', E2E_PROJECT_ID);
    project.provide('feedbackURL', feedback.url);
    project.provide('feedbackDir', feedbackDir);
    project.provide('translateURL', translate.url);
    project.provide('buildDir', outDir);

    return async () => {
      await server.close();
      await stopAll();
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
