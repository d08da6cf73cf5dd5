// Debian's Chromium through playwright-core, with the phone, tablet and desktop sizes the app is
// tried at. Shared by the browser tests and the benchmarks.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

export const VIEWPORTS = {
  phone: { width: 360, height: 740 },
  tablet: { width: 800, height: 1280 },
  desktop: { width: 1440, height: 900 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
}

/** A fresh context (no cache, no storage) sized and behaving like a device of that kind. */
export async function newAppContext(
  browser: Browser,
  baseURL: string,
  viewport: ViewportName = 'phone',
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...options,
    baseURL,
    viewport: VIEWPORTS[viewport],
    isMobile: viewport === 'phone',
    hasTouch: viewport !== 'desktop',
    deviceScaleFactor: viewport === 'desktop' ? 1 : 2,
  });
  // Firestore probes google.com when its backend is unreachable; nothing outside this machine is.
  await context.route('https://www.google.com/**', (route) => route.abort());
  return context;
}
