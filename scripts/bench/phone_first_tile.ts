// The first map tile of the phone app, whose code comes from the phone itself (Capacitor serves the
// bundle from https://localhost inside the app): the build's files are answered from disk without
// touching the network, while the CPU runs 4× slower and every request that does cross the network
// (the database, the sign-in) pays 150 ms of latency, both through Chrome DevTools Protocol throttling.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { newAppContext } from '../chromium';
import { firstTile, RECORD_FIRST_TILE } from './first_tile_offline';
import { contentType } from './hosting_server';

const APP_ORIGIN = 'https://localhost';
export const PHONE_CPU_SLOWDOWN = 4;
export const PHONE_DATABASE_LATENCY_MS = 150;

/** First launches of the build in `outDir` (built for the running emulators): the time to its first tile each. */
export async function benchPhoneFirstTile(browser: Browser, outDir: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // The phone's first launch: nothing stored, and no web worker between the app and its files (its
    // offline copy is made after the first screen anyway).
    const context = await newAppContext(browser, `${APP_ORIGIN}/`, 'phone', { serviceWorkers: 'block' });
    try {
      await context.route(`${APP_ORIGIN}/**`, async (route) => {
        const path = normalize(new URL(route.request().url()).pathname).replace(/^(\.\.[/\\])+/, '');
        const file = path === '/' ? '/index.html' : path;
        const body = await readFile(join(outDir, file)).catch(() => undefined);
        // Unknown paths get the page, as the app's own server inside the phone does.
        if (body) await route.fulfill({ body, contentType: contentType(file) });
        else
          await route.fulfill({ body: await readFile(join(outDir, 'index.html')), contentType: contentType('.html') });
      });
      // The app's origin is no address at all here, so Chromium would keep it off this machine's
      // emulators; on a phone the database is a public service.
      await context.grantPermissions(['local-network-access']);
      await context.addInitScript(RECORD_FIRST_TILE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE_DATABASE_LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      times.push(await firstTile(page, () => page.goto('/')));
    } finally {
      await context.close();
    }
  }
  return times;
}
