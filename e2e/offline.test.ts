// Offline start: the app on a network that the test cuts and restores. The app is built against
// relays to the emulators and served through one, so cutting them takes the static server and
// the database away at once, as losing the signal would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildApp, serveBuild, type ServedBuild } from '../scripts/app_build';
import { newAppContext } from '../scripts/chromium';
import { networkSwitch, type NetworkSwitch, type Relay } from '../scripts/network_switch';
import { seedDocuments } from '../seed/content';
import { noticeShown, openQuestRow, pathOf } from './address_steps';
import { collectLog, launchChromium, resetBackend, screenshot, writeBackend } from './browser';
import { keptPictures, openMapTile, questSheet } from './steps';
import { workerStack } from './worker_stack';

let network: NetworkSwitch;
let server: ServedBuild;
let browser: Browser;
let baseURL: string;
/**
 * The database's relay is kept apart from the switch, so a test can cut the database alone while
 * the static server still answers.
 */
let database: Relay;
/**
 * A temporary directory of its own keeps this build, with the relay addresses inside it, apart
 * from other builds. It is deleted in afterAll.
 */
const outDir = mkdtempSync(join(tmpdir(), 'orvane-offline-build-'));

beforeAll(async () => {
  network = networkSwitch();
  // The relays come before the build because VITE_ values are written into the bundle as it is
  // built. A relay made later would have an address the app does not know.
  const [firestore, auth] = await Promise.all([
    network.relay(workerStack().firestoreHost),
    network.relay(workerStack().authHost),
  ]);
  database = firestore;
  await buildApp(outDir, {
    VITE_FIREBASE_PROJECT_ID: workerStack().projectId,
    VITE_FIRESTORE_EMULATOR_HOST: firestore.host,
    VITE_AUTH_EMULATOR_HOST: auth.host,
  });
  server = await serveBuild(outDir);
  // The static server must be running before its relay can be made, since the relay needs its
  // host. Tests use the relay's address; with server.url the app would stay reachable after a cut.
  baseURL = `http://${(await network.relay(new URL(server.url).host)).host}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // When beforeAll fails halfway, some of these were never assigned. The optional calls let the
  // rest still be closed and the directory removed.
  await browser?.close();
  await server?.close();
  await network?.close();
  rmSync(outDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // A test that fails between a cut and its restore leaves the network down, so each test begins
  // by bringing it back.
  network.restore();
  await resetBackend();
});

/** A first launch that installs the app: once its worker controls the page, the app is opened again so its images go through it. */
async function installedApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(browser, baseURL);
  const page = await context.newPage();
  await page.goto('/');
  // The registration is no plain data that could be handed back to the test, so the promise is
  // turned into undefined and serves just as a signal.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A ready worker is active but does not necessarily control this page yet. Reloading before it
  // does could load the images past it again.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
  await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  return { context, page };
}

/** Whether the image with this address has been drawn (a broken image has no natural size). */
const imageShown = (page: Page, src: string) =>
  page.evaluate(
    (path) => [...document.images].some((img) => img.src.endsWith(path) && img.complete && img.naturalWidth > 0),
    src,
  );

describe('with the static server and the database unreachable', () => {
  test('a second launch starts, shows the maps and the opened map and quest with their images; the rest says it is offline', async () => {
    const { context, page } = await installedApp();
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    await expect.poll(() => imageShown(page, '/seed/maps/harbor-bg.svg')).toBe(true);
    // Firestore stores what it shows before it shows it; the pictures are kept by the worker after they are shown.
    await expect
      .poll(() => keptPictures(page))
      .toEqual(expect.arrayContaining(['/seed/maps/harbor-header.svg', '/seed/maps/harbor-bg.svg']));
    // The page closes but its context stays, and with it the worker, the kept pictures and the
    // local database. The next page therefore starts like a second launch on the same device.
    await page.close();

    network.cut();
    const offline = await context.newPage();
    // Attached before the first navigation, so errors during the offline start are caught too.
    const log = collectLog(offline);
    // The static server cannot answer now, so this navigation succeeds only if the worker serves
    // the app.
    await offline.goto('/');
    await offline.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await expect.poll(() => imageShown(offline, '/seed/maps/harbor-header.svg')).toBe(true);
    await screenshot(offline, 'offline-maps');

    await openMapTile(offline, 'Harbor Nine');
    await openQuestRow(offline, 'Main Quests', 'Restore the Dock Power');
    expect(await questSheet(offline).locator('h1').textContent()).toBe('Restore the Dock Power');
    await expect.poll(() => imageShown(offline, '/seed/maps/harbor-bg.svg')).toBe(true);
    await screenshot(offline, 'offline-quest');

    // A map whose quests were never read, and a quest never opened: each says so instead of "No Quests" or a spinner.
    await offline.goto('/maps/map-foundry-six');
    const mainQuests = offline.getByRole('tabpanel', { name: 'Main Quests' });
    await noticeShown(offline, 'Not available offline', mainQuests);
    // Read once, after the offline notice is up, when the panel has settled on what to say.
    expect(await mainQuests.getByText('No Quests.', { exact: false }).count()).toBe(0);
    await screenshot(offline, 'offline-map-not-read');
    await offline.goto('/maps/map-foundry-six/quests/foundry-molten-key');
    const notice = await noticeShown(offline, 'Not available offline', questSheet(offline));
    expect(await notice.textContent()).toContain('This quest has not been opened on this device yet');
    await screenshot(offline, 'offline-quest-not-read');
    // Requests are bound to fail while the network is cut, so the check is on page errors alone.
    expect(log.pageErrors).toEqual([]);
  });

  test('when the network returns, live updates and the lists that could not be read arrive without a reload', async () => {
    const { context, page } = await installedApp();
    await page.close();
    // Cut before the page opens, so Foundry Six, which installedApp never opened, has no stored
    // quests to fall back on.
    network.cut();
    const offline = await context.newPage();
    await offline.goto('/maps/map-foundry-six');
    const mainQuests = offline.getByRole('tabpanel', { name: 'Main Quests' });
    await noticeShown(offline, 'Not available offline', mainQuests);

    network.restore();
    const harbor = seedDocuments().find((document) => document.id === 'map-harbor-nine')!;
    // Keeps all the seeded fields and changes the name alone. It is written while the page stays
    // open, so the new name has to arrive as a live update.
    await writeBackend([{ ...harbor, fields: { ...harbor.fields, mapName: 'Harbor Nine Reopened' } }]);
    // Firestore waits longer between attempts the more of them fail, so reconnecting can take a
    // while. The two waits of 45 s come to 90 s, within the test's own limit of 120 s.
    await expect.poll(() => mainQuests.locator('.quest-list-item').count(), { timeout: 45_000 }).toBeGreaterThan(0);
    expect(await mainQuests.getByText('Not available offline').count()).toBe(0);
    // This tab was opened straight on the map's address, yet going back is expected to land on the
    // quests page instead of leaving the app.
    await offline.goBack();
    await expect.poll(() => pathOf(offline)).toBe('/quests');
    await expect
      .poll(() => offline.getByRole('button', { name: 'Harbor Nine Reopened' }).isVisible(), { timeout: 45_000 })
      .toBe(true);
  }, 120_000);

  test('a first launch that cannot reach the database says it is offline instead of showing an empty grid', async () => {
    // Just the database is cut: a first launch has no worker or stored data, so the app itself
    // must still come from the static server.
    database.cut();
    const context = await newAppContext(browser, baseURL);
    const page = await context.newPage();
    await page.goto('/');
    const notice = await noticeShown(page, 'You are offline');
    await screenshot(page, 'offline-first-launch');
    // Nothing reloads the page after this; the maps have to appear and the notice has to go by
    // themselves.
    database.restore();
    await expect
      .poll(() => page.getByRole('button', { name: 'Harbor Nine' }).isVisible(), { timeout: 45_000 })
      .toBe(true);
    expect(await notice.count()).toBe(0);
    await context.close();
  }, 120_000);
});
