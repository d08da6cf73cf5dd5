/*
 * Browser tests of what the open app does with push messages when no web push key is configured.
 * No message travels over a network: a test opens the home screen, waits until registration has
 * logged that the key is missing, then hands messages to the app's handlers through a hook on
 * `window`. The outcome is read from the dialogs, the console log and the recorded requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, type AppSession } from './browser';
import { settled } from './steps';

/**
 * In these tests only `onMessage` with a notification opens a dialog; the other two kinds are just
 * printed.
 */
type Kind = 'onMessage' | 'onLaunch' | 'onResume';

/** Hands a message to the app's installed handlers, as the messaging client would. */
async function deliver(page: Page, kind: Kind, message: Record<string, unknown>): Promise<void> {
  // `void` drops the hook's result, so a promise it might return is not awaited here. Without the
  // hook the optional chaining turns the call into a silent no-op, so callers have to wait for a
  // visible effect of the message.
  await page.evaluate(([kind, message]) => void window.orvaneTestMessaging?.deliver(kind, message), [
    kind,
    message,
  ] as const);
}

const NO_KEY_LINE = 'no push messages: VITE_FCM_VAPID_KEY is not set';
/**
 * Tests compare the printed line with `JSON.stringify` of this object, so the order of its keys
 * matters.
 */
const WEEKEND = {
  notification: { title: 'Double XP', body: 'This weekend only, on every map.' },
  data: { map: 'harbor-nine' },
};
/**
 * Matches alert dialogs whatever their title, so the counts also notice unexpected ones.
 */
const alerts = (page: Page) => page.getByRole('alertdialog');

/**
 * Throttling and the request listener are set up before the navigation; otherwise the first build
 * would run at full speed and early requests would be missed. `requested` is the live array and
 * keeps growing after the return, which lets a test poll it.
 */
async function openHome(
  openApp: () => Promise<AppSession>,
  cpuSlowdown = 1,
): Promise<AppSession & { requested: string[] }> {
  const session = await openApp();
  if (cpuSlowdown > 1) {
    // The devtools protocol is available in Chromium only. A rate of 6 makes the processor six
    // times slower.
    const devtools = await session.page.context().newCDPSession(session.page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const requested: string[] = [];
  session.page.on('request', (request) => requested.push(request.url()));
  await session.page.goto('/');
  await session.page.locator('.open-container').first().waitFor();
  // Registration has run its course once it has said why there are no push messages here.
  await expect.poll(() => session.log.texts()).toContain(NO_KEY_LINE);
  return { ...session, requested };
}

describe('push messages while the app is open', () => {
  const openApp = useBrowser();

  test('without a web push key: one line, no token, no messaging SDK, and the handlers still show a message', async () => {
    const { page, log, requested } = await openHome(openApp);
    expect(log.texts().filter((line) => line.includes('push') || line.includes('Device Token'))).toEqual([NO_KEY_LINE]);
    // Covers both the SDK's code and the messaging service worker.
    expect(requested.filter((url) => /messaging|firebase-messaging-sw/.test(url))).toEqual([]);

    await deliver(page, 'onMessage', WEEKEND);
    const alert = page.getByRole('alertdialog', { name: 'Double XP' });
    await alert.waitFor();
    expect(await alert.getByText('This weekend only, on every map.').isVisible()).toBe(true);
    expect(log.texts()).toContain(`\n\nonMessage: ${JSON.stringify(WEEKEND)} \n\n`);
    await settled(alert);
    await screenshot(page, 'push-message-dialog');

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => alerts(page).count()).toBe(0);
    // Closing with Ok prints `true` exactly once.
    expect(log.texts().filter((line) => line === 'true')).toEqual(['true']);
    expect(log.problems()).toEqual([]);
  });

  test('on a slow phone the home screen still registers once', async () => {
    // A first build that React restarts would build a second home view model, which registers again.
    const { log, requested } = await openHome(openApp, 6);
    // The sign-in waits for the first screen, which only comes once its build is done for good.
    await expect.poll(() => requested.some((url) => url.includes('accounts:signUp')), { timeout: 10_000 }).toBe(true);
    // `openHome` returns at the first sight of this line; a second registration would print it
    // again and make the list two long.
    expect(log.texts().filter((line) => line === NO_KEY_LINE)).toEqual([NO_KEY_LINE]);
  });

  test('a tap outside closes the dialog and prints nothing', async () => {
    const { page, log } = await openHome(openApp);
    await deliver(page, 'onMessage', WEEKEND);
    await settled(page.getByRole('alertdialog', { name: 'Double XP' }));
    // Taken after the dialog has settled, so the line printed on delivery is already counted and
    // only output caused by the tap remains in the slice.
    const printed = log.texts().length;
    await page.mouse.click(10, 10);
    await expect.poll(() => alerts(page).count()).toBe(0);
    expect(log.texts().slice(printed)).toEqual([]);
  });

  test('two messages in quick succession open two dialogs, the later on top, closed one after the other', async () => {
    const { page, log } = await openHome(openApp);
    await deliver(page, 'onMessage', { notification: { title: 'First', body: 'one' } });
    await deliver(page, 'onMessage', { notification: { title: 'Second', body: 'two' } });
    await expect.poll(() => alerts(page).count()).toBe(2);
    await settled(page.getByRole('alertdialog', { name: 'Second' }));
    await screenshot(page, 'push-two-messages');

    // Playwright clicks only a button that can receive the pointer, so this click would time out
    // if the first dialog covered the second.
    await page.getByRole('alertdialog', { name: 'Second' }).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => alerts(page).count()).toBe(1);
    const first = page.getByRole('alertdialog', { name: 'First' });
    expect(await first.isVisible()).toBe(true);
    await first.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => alerts(page).count()).toBe(0);
    // One `true` for each dialog closed with Ok.
    expect(log.texts().filter((line) => line === 'true')).toEqual(['true', 'true']);
  });

  test.each([
    {
      case: 'a data-only message',
      kind: 'onMessage' as const,
      // This kind is printed between blank lines and with a trailing space, unlike the other two,
      // so each case carries its own format.
      line: (m: string) => `\n\nonMessage: ${m} \n\n`,
      message: { data: { map: 'harbor-nine' } },
    },
    { case: 'a launch message', kind: 'onLaunch' as const, line: (m: string) => `onLaunch: ${m}`, message: WEEKEND },
    { case: 'a resume message', kind: 'onResume' as const, line: (m: string) => `onResume: ${m}`, message: WEEKEND },
  ])('$case is printed and opens nothing', async ({ kind, line, message }) => {
    const { page, log } = await openHome(openApp);
    await deliver(page, kind, message);
    await expect.poll(() => log.texts()).toContain(line(JSON.stringify(message)));
    // A message that does open a dialog, after it: once its dialog is up, the first one's would be too.
    await deliver(page, 'onMessage', { notification: { title: 'Afterwards', body: 'shown' } });
    await page.getByRole('alertdialog', { name: 'Afterwards' }).waitFor();
    expect(await alerts(page).count()).toBe(1);
    // Alert dialogs and plain dialogs are separate roles, so the count above would not notice a
    // plain one.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('markup in a message is shown as text', async () => {
    const { page } = await openHome(openApp);
    // If this were inserted as HTML, the broken image would run its handler and set
    // `window.pwned`.
    const body = '<img src=x onerror="window.pwned=1">Tap <b>here</b>';
    await deliver(page, 'onMessage', { notification: { title: '<i>News</i>', body } });
    const alert = page.getByRole('alertdialog', { name: '<i>News</i>' });
    await alert.waitFor();
    expect(await alert.getByText(body).isVisible()).toBe(true);
    // Catches parsed markup even if the image's error handler has not run yet, which the check of
    // `pwned` alone could miss.
    expect(await alert.locator('img, b, i').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
