// Helpers of the browser tests: Debian's Chromium through playwright-core, a fresh context per
// test, what the page logged, screenshots and a clean backend per test.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium, newAppContext, type ViewportName } from '../scripts/chromium';
import { ROOT, clearAuth, clearFirestore } from '../scripts/emulators';
import { seedFirestore, writeDocuments } from '../scripts/seed';
import type { SeedDocument } from '../seed/content';
import { workerStack } from './worker_stack';

export { VIEWPORTS, launchChromium, type ViewportName } from '../scripts/chromium';

const SCREENSHOT_DIR = join(ROOT, 'test-artifacts', 'screenshots');

// The screens the README shows a newcomer. A run with ORVANE_README_PICTURES=1 copies them into docs/;
// a normal run leaves the tree alone.
const README_PICTURES = new Set([
  'home-quests',
  'map-details',
  'quest-view',
  'party-up-board-own-post',
  'party-up-board-join',
  'party-up-join-notice',
  'party-up-composer-filled',
  'settings-fresh',
  'search-guide-word',
  'quest-ticked-steps',
  'guide-picture-zoomed',
]);
const README_PICTURE_DIR = join(ROOT, 'docs', 'screenshots');

export interface PageLog {
  /** Every console message, in the order the page printed them. */
  readonly messages: ConsoleMessage[];
  /** Uncaught exceptions and unhandled rejections of the page. */
  readonly pageErrors: Error[];
  /** The text of every console message. */
  texts(): string[];
  /** Console errors and page errors as lines, for one readable assertion. */
  problems(): string[];
}

export function collectLog(page: Page): PageLog {
  const messages: ConsoleMessage[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => messages.push(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    messages,
    pageErrors,
    texts: () => messages.map((m) => m.text()),
    problems: () => [
      ...messages.filter((m) => m.type() === 'error').map((m) => `console error: ${m.text()}`),
      ...pageErrors.map((e) => `page error: ${e.message}`),
    ],
  };
}

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly log: PageLog;
}

/** A fresh context and page, so no cache or listener of an earlier test carries over. */
export async function openSession(
  browser: Browser,
  viewport: ViewportName = 'phone',
  options: BrowserContextOptions = {},
): Promise<AppSession> {
  const context = await newAppContext(browser, workerStack().baseURL, viewport, options);
  const page = await context.newPage();
  return { context, page, log: collectLog(page) };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  if (process.env.ORVANE_README_PICTURES === '1' && README_PICTURES.has(name)) {
    mkdirSync(README_PICTURE_DIR, { recursive: true });
    copyFileSync(path, join(README_PICTURE_DIR, `${name}.png`));
  }
  return path;
}

/** Empties both emulators and writes the sample content again. */
export async function resetBackend(): Promise<void> {
  const { firestoreHost, authHost, projectId } = workerStack();
  await Promise.all([clearFirestore(firestoreHost, projectId), clearAuth(authHost, projectId)]);
  await seedFirestore(firestoreHost, projectId);
}

/** Writes documents into the test project past the rules, as the content editors would. */
export async function writeBackend(documents: SeedDocument[]): Promise<void> {
  const { firestoreHost, projectId } = workerStack();
  await writeDocuments(firestoreHost, projectId, documents);
}

/** Deletes documents of the test project past the rules, e.g. "posts/post-xbox-1". */
export async function deleteFromBackend(paths: string[]): Promise<void> {
  const { firestoreHost, projectId } = workerStack();
  const root = `projects/${projectId}/databases/(default)/documents`;
  const res = await fetch(`http://${firestoreHost}/v1/${root}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes: paths.map((path) => ({ delete: `${root}/${path}` })) }),
  });
  if (!res.ok) throw new Error(`deleting ${paths.join(', ')} failed: ${res.status} ${await res.text()}`);
}

/** The accounts the Auth emulator holds, through its admin REST API. */
export async function listAccounts(): Promise<{ localId: string }[]> {
  const { authHost, projectId } = workerStack();
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: '{}',
  });
  if (!res.ok) throw new Error(`listing accounts failed: ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { userInfo?: { localId: string }[] };
  return body.userInfo ?? [];
}

/**
 * Hooks for a test file: one Chromium for the file, a clean backend before each test and
 * every session closed after it. Returns a function that opens a session.
 */
export function useBrowser(): (viewport?: ViewportName, options?: BrowserContextOptions) => Promise<AppSession> {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  beforeEach(resetBackend);
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (viewport, options) => {
    if (!browser) throw new Error('useBrowser() sessions open only inside tests');
    const session = await openSession(browser, viewport, options);
    open.push(session.context);
    return session;
  };
}

/** The longest prefix of `expected` that occurs in `lines` in that order, other lines between. */
export function inOrder(lines: readonly string[], expected: readonly string[]): string[] {
  const found: string[] = [];
  for (const line of lines) {
    if (found.length < expected.length && line === expected[found.length]) found.push(line);
  }
  return found;
}
