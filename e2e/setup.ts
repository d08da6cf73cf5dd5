// Global set-up of the browser tests: the app is built once, and each test worker gets a stack of
// its own (both emulators, the feedback receiver, the translation stub and a served copy of the
// build pointed at them), so test files run side by side without seeing each other's data.
// Everything is torn down after the run.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
import { localFeedbackCredentials, startFeedbackReceiver } from '../scripts/feedback_receiver';
import { startTranslateStub } from '../scripts/translate_stub';

/** What one test worker runs against; see e2e/worker_stack.ts. */
export interface E2EStack {
  /** The app, ending in "/". */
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

declare module 'vitest' {
  export interface ProvidedContext {
    /** One stack per worker, the first for worker 1. */
    stacks: E2EStack[];
  }
}

export const E2E_PROJECT_ID = 'demo-orvane-e2e';
const TRANSLATE_KEY = 'e2e-translate-key';
const LOG_DIR = join(ROOT, 'test-artifacts', 'logs');

/** Stand-ins the build carries for the addresses of a stack; each stack's copy has them replaced. */
const PLACEHOLDERS = {
  firestoreHost: 'firestore.e2e-stack.invalid:1',
  authHost: 'auth.e2e-stack.invalid:1',
  feedbackURL: 'http://feedback.e2e-stack.invalid:1',
  translateURL: 'http://translate.e2e-stack.invalid:1',
} as const;
type Addresses = { [K in keyof typeof PLACEHOLDERS]: string };

/**
 * Time since a `Date.now()` reading, to one decimal: 12345 ms gives "12.3 s".
 */
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

interface Stop {
  stop(): Promise<void>;
}

/** As many stacks as workers will run at once: one for a single file; all in watch mode, whose reruns may take more files. */
function stackCount(project: TestProject): number {
  const workers = project.config.maxWorkers || 1;
  if (project.vitest.config.watch) return workers;
  const files = project.vitest.state.getPaths().filter((file) => project.matchesTestGlob(file)).length;
  return Math.max(1, Math.min(workers, files || workers));
}

/** Writes each placeholder's value into the build's text files; a placeholder the build lacks is an error. */
function pointBuildAt(dir: string, addresses: Addresses): void {
  const pairs = Object.entries(PLACEHOLDERS).map(([key, placeholder]) => [
    placeholder,
    addresses[key as keyof Addresses],
  ]);
  const missing = new Set(pairs.map(([placeholder]) => placeholder));
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|json|webmanifest)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    let pointed = text;
    for (const [placeholder, value] of pairs) {
      if (!pointed.includes(placeholder)) continue;
      pointed = pointed.replaceAll(placeholder, value);
      missing.delete(placeholder);
    }
    if (pointed !== text) writeFileSync(path, pointed);
  }
  if (missing.size) throw new Error(`the e2e build does not carry ${[...missing].join(', ')}`);
}

/** Starts both emulators of stack number `n`. */
async function startEmulators(n: number, running: Stop[]) {
  const emulators = await startAll([
    startFirestoreEmulator({ logFile: join(LOG_DIR, `e2e-firestore-${n}.log`) }),
    startAuthEmulator({ projectId: E2E_PROJECT_ID, logFile: join(LOG_DIR, `e2e-auth-${n}.log`) }),
  ]);
  running.push(...emulators);
  return emulators;
}

/**
 * Starts the feedback receiver and translation stub of a stack. Called once every emulator is up,
 * which open random ports of their own, so the app's port stays free until it is served.
 */
async function startServices(
  [firestore, auth]: RunningEmulator[],
  feedbackCredentials: { projectId: string; secret: string },
  running: Stop[],
) {
  const feedbackDir = mkdtempSync(join(tmpdir(), 'orvane-feedback-'));
  running.push({ stop: async () => rmSync(feedbackDir, { recursive: true, force: true }) });
  // The receiver lets only the app's own origin send, so the preview's port is chosen first.
  const appPort = await freePort();
  const feedback = await startFeedbackReceiver({
    ...feedbackCredentials,
    dir: feedbackDir,
    appOrigins: [`http://127.0.0.1:${appPort}`],
  });
  running.push(feedback);
  const translate = await startTranslateStub({ key: TRANSLATE_KEY });
  running.push(translate);
  const addresses: Addresses = {
    firestoreHost: firestore.host,
    authHost: auth.host,
    feedbackURL: feedback.url,
    translateURL: translate.url,
  };
  return { appPort, feedbackDir, addresses };
}

/** A copy of the build of this stack's own, pointed at its services and served on its port. */
async function serveStack(
  template: string,
  { appPort, feedbackDir, addresses }: Awaited<ReturnType<typeof startServices>>,
  running: Stop[],
): Promise<E2EStack> {
  const buildDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-build-'));
  running.push({ stop: async () => rmSync(buildDir, { recursive: true, force: true }) });
  cpSync(template, buildDir, { recursive: true });
  pointBuildAt(buildDir, addresses);
  const server = await serveBuild(buildDir, appPort);
  running.push({ stop: () => server.close() });
  return { ...addresses, baseURL: server.url, projectId: E2E_PROJECT_ID, feedbackDir, buildDir };
}

/** Waits for all; then throws the first failure, so nothing is torn down while another part still starts. */
async function allStarted<T>(parts: Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(parts);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
  return parts.map((_, i) => (results[i] as PromiseFulfilledResult<T>).value);
}

export default async function setup(project: TestProject) {
  const missing = missingPrerequisite();
  if (missing) throw new Error(missing);
  mkdirSync(LOG_DIR, { recursive: true });

  const count = stackCount(project);
  const running: Stop[] = [];
  const stopAll = async () => {
    await Promise.all(running.splice(0).map((part) => part.stop()));
  };
  try {
    // A build folder of this run's own, so two runs on one machine cannot serve each other's build.
    const template = mkdtempSync(join(tmpdir(), 'orvane-e2e-build-'));
    running.push({ stop: async () => rmSync(template, { recursive: true, force: true }) });
    const feedbackCredentials = localFeedbackCredentials();
    const since = Date.now();
    const timings: string[] = [];
    const build = async () => {
      await buildApp(template, {
        VITE_FIREBASE_PROJECT_ID: E2E_PROJECT_ID,
        VITE_FIRESTORE_EMULATOR_HOST: PLACEHOLDERS.firestoreHost,
        VITE_AUTH_EMULATOR_HOST: PLACEHOLDERS.authHost,
        VITE_FEEDBACK_URL: PLACEHOLDERS.feedbackURL,
        VITE_FEEDBACK_PROJECT_ID: feedbackCredentials.projectId,
        VITE_FEEDBACK_SECRET: feedbackCredentials.secret,
        VITE_TRANSLATE_URL: PLACEHOLDERS.translateURL,
        VITE_TRANSLATE_KEY: TRANSLATE_KEY,
      });
      timings.push(`build ${seconds(since)}`);
      // Content a developer published for npm start is not this run's: the tests publish their own.
      rmSync(join(template, PUBLISHED_FOLDER), { recursive: true, force: true });
    };
    const emulators = async () => {
      const all = await allStarted(Array.from({ length: count }, (_, i) => startEmulators(i + 1, running)));
      timings.push(`${count} × emulators ${seconds(since)}`);
      return all;
    };
    const started = emulators();
    await allStarted<unknown>([started, build()]);
    const servedSince = Date.now();
    const stacks: E2EStack[] = [];
    for (const pair of await started) {
      stacks.push(await serveStack(template, await startServices(pair, feedbackCredentials, running), running));
    }
    timings.push(`${count} × services and copy served ${seconds(servedSince)}`);
    console.log(`e2e set-up: ${timings.join(', ')}`);

    project.provide('stacks', stacks);
    return stopAll;
  } catch (error) {
    await stopAll();
    throw error;
  }
}
