// Time to the first map tile in three launches of the installed app: the first one (cold), one
// from the caches with the network on, and one fully offline (static server and database cut).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, serveBuild } from '../app_build';
import { newAppContext } from '../chromium';
import { networkSwitch } from '../network_switch';

/**
 * Builds the app against relayed database and auth hosts, serves it through a third relay, and
 * times repeated launches in the given browser. Each run uses one context for its three launches
 * in a fixed order, because each launch relies on what the one before left in storage. Tile times
 * come from the page's own clock through the init script, map times from this process's clock, and
 * both end up as medians in the printed table.
 */
interface Backend {
  readonly browser: Browser;
  readonly firestoreHost: string;
  readonly authHost: string;
  readonly projectId: string;
  readonly runs: number;
}

// Records, from before the app's first script, the page time at which the app draws a map tile (a
// button; the first screen painted from the published bundle before the app's code is not one).
export const RECORD_FIRST_TILE = `(() => {
  const look = () => {
    const tile = document.querySelector('button.open-container');
    if (tile && tile.checkVisibility() && tile.getBoundingClientRect().height > 0) window.__firstTile = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export async function firstTile(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  // The init script runs again in every new document, so the value awaited belongs to this load,
  // counted from the start of its navigation.
  return (await page.waitForFunction('window.__firstTile', null, { timeout: 60_000 })).jsonValue() as Promise<number>;
}

/** From a tap on a map's tile to its first quest row. */
async function mapQuests(page: Page, map: string): Promise<number> {
  const row = page.locator('.quest-list-item').first();
  // Timed on this side, so the figure includes Playwright's click checks and round trips.
  const start = performance.now();
  await page.getByRole('button', { name: map }).click();
  await row.waitFor({ timeout: 60_000 });
  return performance.now() - start;
}

export const median = (values: number[]) => {
  // Sorts a copy, since sort works in place. The comparator matters: by default 100 would come
  // before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 4, 1, 3, 2 the middle index is 2, giving (2 + 3) / 2 = 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function benchFirstTileOffline({
  browser,
  firestoreHost,
  authHost,
  projectId,
  runs,
}: Backend): Promise<void> {
  const network = networkSwitch();
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-offline-'));
  const server = await (async () => {
    // The relays must exist before the build, which bakes their addresses in; otherwise a cut
    // would not reach the app's database traffic.
    const [firestore, auth] = await Promise.all([network.relay(firestoreHost), network.relay(authHost)]);
    await buildApp(outDir, {
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIRESTORE_EMULATOR_HOST: firestore.host,
      VITE_AUTH_EMULATOR_HOST: auth.host,
    });
    return serveBuild(outDir);
  })();
  const launches = {
    cold: [] as number[],
    cached: [] as number[],
    offline: [] as number[],
    onlineMap: [] as number[],
    offlineMap: [] as number[],
  };
  try {
    const web = await network.relay(new URL(server.url).host);
    for (let run = 0; run < runs; run++) {
      const context = await newAppContext(browser, `http://${web.host}/`, 'phone');
      await context.addInitScript(RECORD_FIRST_TILE);
      const page = await context.newPage();
      launches.cold.push(await firstTile(page, () => page.goto('/')));
      // Installed: the worker controls the page and the persistent cache has settled its writes.
      await page.waitForFunction('navigator.serviceWorker.controller !== null', null, { timeout: 30_000 });
      await page.waitForTimeout(500);
      launches.cached.push(await firstTile(page, () => page.reload()));
      launches.onlineMap.push(await mapQuests(page, 'Harbor Nine'));
      // Leaves time for the quests just fetched to be stored, as the offline tap below opens the
      // same map in a fresh document.
      await page.waitForTimeout(500);
      network.cut();
      launches.offline.push(await firstTile(page, () => page.goto('/')));
      launches.offlineMap.push(await mapQuests(page, 'Harbor Nine'));
      // The relays are shared by all runs, so the next cold launch needs them open.
      network.restore();
      await context.close();
    }
  } finally {
    // Also covers a failure between cut and restore; after a normal run it is a repeat call.
    network.restore();
    await server.close();
    await network.close();
    // Last, because the server reads from this folder.
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(
    `\nFirst map tile of the installed app, and a map's quests (Chromium 360×740, median of ${runs}; min–max)`,
  );
  for (const [label, values] of [
    ['first launch, cold', launches.cold],
    ['from the caches, network on', launches.cached],
    ['fully offline', launches.offline],
    ['map tapped → its quests, online', launches.onlineMap],
    ['the same map again, offline', launches.offlineMap],
  ] as const) {
    console.log(
      `${label.padEnd(34)}${Math.round(median(values)).toString().padStart(6)} ms  (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`,
    );
  }
}
