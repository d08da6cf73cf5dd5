// Starts and stops the Cloud Firestore and Auth emulators of the local stack.
// Used by `npm start` and by the test suites, which run them on free ports.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, writeFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Resolved from this module's own directory, so the paths built on it hold whatever directory the
 * process was started in.
 */
export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_FIRESTORE_EMULATOR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface RunningEmulator {
  readonly name: string;
  readonly host: string; // host:port
  readonly port: number;
  stop(): Promise<void>;
}

export function firestoreEmulatorPath(): string {
  return process.env.FIRESTORE_EMULATOR_PATH ?? DEFAULT_FIRESTORE_EMULATOR;
}

/** One line saying what is missing to run the local stack, or undefined when all is there. */
export function missingPrerequisite(): string | undefined {
  const [major, minor] = process.versions.node.split('.').map(Number);
  // The minor number counts only within Node 20: 20.18 is refused, while 20.19 and 21.0 pass.
  if (major < 20 || (major === 20 && minor < 19)) {
    return `Node ${process.versions.node} is too old: install Node 20.19 or newer.`;
  }
  // A `java` that is not on the PATH does not throw here; spawnSync reports it in `error`.
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    return 'Java 17 or newer is missing: install it with `apt-get install -y openjdk-17-jre-headless`.';
  }
  // `java -version` usually writes to stderr, hence both streams. "17.0.9" gives 17, and the old
  // style "1.8.0" gives 1 and is refused. Output that does not match leaves undefined, which
  // passes.
  const version = /version "(\d+)/.exec(java.stderr + java.stdout)?.[1];
  if (version !== undefined && Number(version) < 17) {
    return `Java ${version} is too old for the Firestore emulator: install Java 17 or newer (apt-get install -y openjdk-17-jre-headless).`;
  }
  const emulator = firestoreEmulatorPath();
  if (!existsSync(emulator)) {
    return `The Cloud Firestore emulator is missing at ${emulator}: install it with \`gcloud components install cloud-firestore-emulator\` (or apt-get install -y google-cloud-cli-firestore-emulator), or set FIRESTORE_EMULATOR_PATH to its launcher.`;
  }
  if (!existsSync(join(ROOT, 'node_modules', '.bin', 'firebase'))) {
    return 'firebase-tools is missing: run `npm ci` first.';
  }
  return undefined;
}

/** Ports this process handed out: one that is free again until its server starts is never handed out twice. */
const handedOut = new Set<number>();

export async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((done, fail) => {
      const server = createServer();
      server.unref();
      server.on('error', fail);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => done(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (!handedOut.has(port)) {
      handedOut.add(port);
      return port;
    }
  }
}

/** True when nothing listens on `host:port` yet. */
export function portIsFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    // Any listen error counts as taken, not just a port in use.
    server.once('error', () => done(false));
    server.listen(port, host, () => server.close(() => done(true)));
  });
}

class ExitedEarly extends Error {}

async function waitUntil(check: () => Promise<boolean>, what: string, child: ChildProcess, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null)
      throw new ExitedEarly(`${what} exited with code ${child.exitCode} before it was ready`);
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not become ready within ${ms / 1000} s`);
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has exited, or never got a pid, will send no further exit event, so waiting for
    // one would hang.
    if (child.exitCode !== null || child.pid === undefined) return done();
    // The group gets five seconds to end on SIGTERM before it is killed outright.
    const timer = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group. This works because both emulators are
        // spawned `detached`, which makes each launcher the leader of its own group.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      // The launchers do not exec their JVM/node child, so the whole group goes.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The signal throws when the group no longer exists, so the promise is settled here and the
      // pending SIGKILL dropped.
      clearTimeout(timer);
      done();
    }
  });
}

function logTarget(logFile: string | undefined): 'ignore' | number {
  // Opened for appending, so output from earlier runs, or from another emulator given the same
  // file, is kept.
  return logFile ? openSync(logFile, 'a') : 'ignore';
}

/**
 * Starts an emulator on the given port, or on a free one. A free port can be taken before the
 * emulator binds it (the emulators open random ports of their own, several may be starting), so a
 * start on a port of our choosing that exits early is tried again on another.
 */
async function onPort(
  fixed: number | undefined,
  start: (port: number) => Promise<RunningEmulator>,
): Promise<RunningEmulator> {
  if (fixed !== undefined) return start(fixed);
  for (let attempt = 1; ; attempt++) {
    try {
      return await start(await freePort());
    } catch (error) {
      if (attempt === 3 || !(error instanceof ExitedEarly)) throw error;
    }
  }
}

export function startFirestoreEmulator(opts: { port?: number; logFile?: string } = {}): Promise<RunningEmulator> {
  return onPort(opts.port, (port) => firestoreOn(port, opts.logFile));
}

async function firestoreOn(port: number, logFile: string | undefined): Promise<RunningEmulator> {
  const out = logTarget(logFile);
  const child = spawn(
    firestoreEmulatorPath(),
    ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${join(ROOT, 'firestore.rules')}`],
    { detached: true, stdio: ['ignore', out, out] },
  );
  const host = `127.0.0.1:${port}`;
  await waitUntil(
    async () => (await (await fetch(`http://${host}/`)).text()).trim() === 'Ok',
    'Firestore emulator',
    child,
  );
  return { name: 'Firestore emulator', host, port, stop: () => stopGroup(child) };
}

export function startAuthEmulator(opts: {
  port?: number;
  projectId: string;
  logFile?: string;
}): Promise<RunningEmulator> {
  return onPort(opts.port, (port) => authOn(port, opts.projectId, opts.logFile));
}

async function authOn(port: number, projectId: string, logFile: string | undefined): Promise<RunningEmulator> {
  // firebase-tools reads its ports from firebase.json in its working directory.
  const dir = mkdtempSync(join(tmpdir(), 'orvane-auth-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: false,
      },
    }),
  );
  const out = logTarget(logFile);
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', out, out],
      // Its hub writes a locator file per project into the temp folder, which emulators of one
      // project started at once (test workers, parallel runs) would read half-written.
      env: { ...process.env, TMPDIR: dir, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    },
  );
  const host = `127.0.0.1:${port}`;
  await waitUntil(
    async () => {
      const body = (await (await fetch(`http://${host}/`)).json()) as { authEmulator?: { ready?: boolean } };
      return body.authEmulator?.ready === true;
    },
    'Auth emulator',
    child,
  );
  return {
    name: 'Auth emulator',
    host,
    port,
    stop: async () => {
      await stopGroup(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts emulators side by side; when one fails, the others are stopped before the error is thrown. */
export async function startAll(starts: Promise<RunningEmulator>[]): Promise<RunningEmulator[]> {
  // Waits for every start to settle. Promise.all would reject at the first failure, while another
  // emulator might still be booting and would then be left running.
  const results = await Promise.allSettled(starts);
  const running = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  // The first failure in list order, not in time; later ones are not reported.
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) {
    await Promise.all(running.map((e) => e.stop()));
    throw failure.reason;
  }
  return running;
}

/**
 * Deletes every document in the project's default database through an endpoint that only the
 * emulator offers. Other project ids keep their data.
 */
export async function clearFirestore(host: string, projectId: string): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  // fetch resolves on HTTP error statuses too, so without this check a failed clearing would go
  // unnoticed and old documents would leak into the next test.
  if (!res.ok) throw new Error(`clearing Firestore failed: ${res.status} ${await res.text()}`);
}

/**
 * The counterpart for sign-ins: removes all accounts of the one project and throws if the emulator
 * refuses.
 */
export async function clearAuth(host: string, projectId: string): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing Auth failed: ${res.status} ${await res.text()}`);
}
