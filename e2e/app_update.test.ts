// A new version deployed while the app is open: offered in one small toast, switched to on "Reload".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, serveBuild, type ServedBuild } from '../scripts/app_build';
import { newAppContext } from '../scripts/chromium';
import { launchChromium, resetBackend, screenshot } from './browser';
import { settled, toastButton } from './steps';
import { workerStack } from './worker_stack';

/**
 * Both versions are built into this one directory while the server keeps serving it, so the second
 * build acts as a deployment under an open page.
 */
const outDir = mkdtempSync(join(tmpdir(), 'orvane-update-build-'));
let server: ServedBuild;
let browser: Browser;

/** A build of the app; versions differ in a setting that ends up in the bundle. */
const deploy = (version: string) =>
  buildApp(outDir, {
    VITE_FIREBASE_PROJECT_ID: workerStack().projectId,
    VITE_FIRESTORE_EMULATOR_HOST: workerStack().firestoreHost,
    VITE_AUTH_EMULATOR_HOST: workerStack().authHost,
    VITE_APP_DOWNLOAD_LINK: `https://orvane.example.com/download/${version}`,
  });

// The build and the backend reset do not depend on each other and run together; the server needs
// the finished build.
beforeAll(async () => {
  await Promise.all([deploy('v1'), resetBackend()]);
  server = await serveBuild(outDir);
  browser = await launchChromium();
});

afterAll(async () => {
  // If the setup failed early, browser or server is still undefined; the optional calls let the
  // directory be removed even then.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Runs inside the page. The address of the entry script tells the versions apart, as the changed
 * setting gives the bundle another file name.
 */
const scriptOf = () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;

describe('a new version', () => {
  test('is offered in a toast instead of switching under the user, and "Reload" switches to it', async () => {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    await page.goto('/');
    // A worker must be active before the second build, or that build would be a first install and
    // not an update. The result is mapped to undefined because a registration cannot be passed out
    // of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    const first = await page.evaluate(scriptOf);

    await deploy('v2');
    // Asks for the update check now instead of waiting for the browser to make one.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    const toast = page.getByRole('status').filter({ hasText: 'A new version of Orvane is ready.' });
    await expect.poll(() => toast.isVisible(), { timeout: 30_000 }).toBe(true);
    // Nothing switched meanwhile: the page still runs the first version.
    expect(await page.evaluate(scriptOf)).toBe(first);
    await settled(toast);
    await screenshot(page, 'update-toast');

    // The wait for load is set up before the click, so a quick reload cannot be missed.
    await Promise.all([page.waitForEvent('load'), toastButton(page, 'Reload').click()]);
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    expect(await page.evaluate(scriptOf)).not.toBe(first);
    await context.close();
  }, 120_000);
});
