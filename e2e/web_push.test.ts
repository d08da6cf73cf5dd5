// The web side of push messages with a push key: the Firebase messaging SDK and its worker, in a
// build of this file's own. Nothing outside this machine is reachable, so the registration cannot
// end with a token; what it must do is load after the first screen, register its worker in its own
// scope, say in one line why there is no token, and leave the app working. Pushes are handed to the
// worker through Chromium's DevTools.
import { createECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, serveBuild, type ServedBuild } from '../scripts/app_build';
import { launchChromium, newAppContext } from '../scripts/chromium';
import { collectLog, resetBackend, screenshot } from './browser';
import { settled } from './steps';
import { workerStack } from './worker_stack';

let outDir: string;
let served: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-push-build-'));
  await buildApp(outDir, {
    VITE_FIREBASE_PROJECT_ID: workerStack().projectId,
    VITE_FIRESTORE_EMULATOR_HOST: workerStack().firestoreHost,
    VITE_AUTH_EMULATOR_HOST: workerStack().authHost,
    // A well-formed public key (a P-256 point), as the Firebase console hands out.
    VITE_FCM_VAPID_KEY: createECDH('prime256v1').generateKeys().toString('base64url'),
    VITE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  });
  served = await serveBuild(outDir);
  browser = await launchChromium();
  await resetBackend();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** The build's chunk of the messaging SDK, the one that registers it with Firebase: Firestore's has the same name before its hash. */
function messagingChunk(): string {
  const assets = join(outDir, 'assets');
  const chunks = readdirSync(assets).filter(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('messaging-internal'),
  );
  if (chunks.length !== 1)
    throw new Error(`expected one chunk of the messaging SDK, found ${chunks.join(', ') || 'none'}`);
  return chunks[0];
}

/** Hands messages to the push worker through Chromium's DevTools, as a push service would. */
async function pushService(page: Page): Promise<(message: object) => Promise<void>> {
  const origin = new URL(page.url()).origin;
  const devtools = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((found) =>
    devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const push = registrations.find(
        (r) => r.scopeURL.endsWith('/firebase-cloud-messaging-push-scope') && !r.isDeleted,
      );
      if (push) found(push.registrationId);
    }),
  );
  await devtools.send('ServiceWorker.enable');
  const id = await registrationId;
  return async (message) => {
    await devtools.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify(message),
    });
  };
}

describe('web push with a push key', () => {
  test('the SDK loads after the first screen, our bundled worker becomes active in its own scope, and pushes reach the open app or show a notification', async () => {
    const context = await newAppContext(browser, served.url);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const log = collectLog(page);
    await page.goto('/');
    await page.locator('.open-container').first().waitFor();
    // A Playwright context is private, where Chromium refuses push subscriptions: the token fetch fails.
    const registration = () =>
      log.texts().filter((line) => line.startsWith('no push messages: ') || line.includes('Device Token'));
    await expect.poll(registration, { timeout: 20_000 }).toHaveLength(1);
    expect(registration()[0]).toMatch(/^no push messages: (?!VITE_)/);

    const timing = await page.evaluate((chunk) => {
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
      const sdk = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(`/assets/${chunk}`));
      return { loaded, sdkStarts: sdk.map((entry) => entry.startTime) };
    }, messagingChunk());
    expect(timing.sdkStarts).toHaveLength(1);
    expect(timing.sdkStarts[0]).toBeGreaterThan(timing.loaded);

    // Our own bundle, active in its own scope with the web config in its address; nothing it needs
    // comes from another host (the browser reaches none).
    const pushWorker = () =>
      page.evaluate(async () => {
        const all = await navigator.serviceWorker.getRegistrations();
        const found = all.find((r) => new URL(r.scope).pathname === '/firebase-cloud-messaging-push-scope');
        return { registered: !!found, active: found?.active?.scriptURL };
      });
    await expect.poll(pushWorker).toMatchObject({ registered: true, active: expect.any(String) });
    const workerUrl = new URL((await pushWorker()).active!);
    expect(workerUrl.pathname).toBe('/firebase-messaging-sw.js');
    expect(workerUrl.searchParams.get('messagingSenderId')).toBe('1234567890');
    const workerScript = await (await page.request.get(workerUrl.href)).text();
    expect(workerScript).toContain('messaging-sw');
    expect(workerScript).not.toMatch(/importScripts\s*\(|gstatic/);
    // Its own scope, so never in the app worker's precache, and at a fixed, unhashed address.
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).not.toContain('firebase-messaging-sw');

    // A push as the push service hands it to the worker: with the page in front, the worker passes it
    // to the page's SDK, and the app shows it.
    const push = await pushService(page);
    await push({ notification: { title: 'Still here', body: 'ok' }, from: '1234567890' });
    await settled(page.getByRole('alertdialog', { name: 'Still here' }));
    await screenshot(page, 'web-push-with-key');
    // Chromium's own line about that refusal is the only error.
    expect(log.problems().filter((line) => !line.includes('does not support the Push API in incognito mode'))).toEqual(
      [],
    );

    // With no page of the app open, the worker shows the notification itself.
    await page.goto('about:blank');
    await push({ notification: { title: 'While away', body: 'a new post' }, from: '1234567890' });
    await page.goto('/');
    const shown = () =>
      page.evaluate(async () => {
        const all = await navigator.serviceWorker.getRegistrations();
        const found = all.find((r) => new URL(r.scope).pathname === '/firebase-cloud-messaging-push-scope');
        return (await found?.getNotifications())?.map((n) => [n.title, n.body]);
      });
    await expect.poll(shown).toEqual([['While away', 'a new post']]);
    await context.close();
  });
});
