// How long the settings dialog takes to show its rows when first opened, its code loaded on demand.
import type { Browser } from 'playwright-core';
import { newAppContext } from '../chromium';

const RUNS = Number(process.env.BENCH_RUNS) || 5;

/**
 * Timed inside the page: from the tap on "Settings" to the first frame that has the rows. Source text,
 * since tsx would wrap a function's inner helpers in its own `__name`, which the page does not have.
 */
const TIME_OPENING = `new Promise((done) => {
  const entry = [...document.querySelectorAll('ion-menu.show-menu ion-item')].find((item) => item.textContent.trim() === 'Settings');
  const start = performance.now();
  entry.click();
  const check = () => (document.querySelector('.settings-row') ? done(performance.now() - start) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

async function firstOpening(browser: Browser, baseURL: string): Promise<number> {
  const context = await newAppContext(browser, baseURL, 'phone');
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('.open-container').first().waitFor();
    const opened = page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionDidOpen', () => done(), { once: true })),
    );
    await page.getByRole('button', { name: 'menu' }).locator('visible=true').click();
    await opened;
    return (await page.evaluate(TIME_OPENING)) as number;
  } finally {
    await context.close();
  }
}

/** Prints the median, fastest and slowest first opening over fresh contexts. */
export async function reportSettingsDialog(browser: Browser, baseURL: string): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await firstOpening(browser, baseURL));
  times.sort((a, b) => a - b);
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(
    `\nSettings dialog, first opening (tap to rows shown, ${RUNS} fresh contexts): median ${ms(times[times.length >> 1])}, min ${ms(times[0])}, max ${ms(times.at(-1)!)}`,
  );
}
