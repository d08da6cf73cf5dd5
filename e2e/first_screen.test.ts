// The first screen comes without waiting for what it does not show: the sign-in, and the code of
// a map's details and of the Party-Up tab, which comes later, on a slow line or not at all.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { listAccounts, screenshot, useBrowser } from './browser';
import { drawerEntry, drawerIsOpen, questSheet, transitionsDone } from './steps';

const MAP_DETAILS_CODE = /\/assets\/map_details_view-[^/]*\.js$/;
const PARTY_UP_CODE = /\/assets\/party_up_view-[^/]*\.js$/;
const QUEST_SHEET_CODE = /\/assets\/quest_sheet_modal-[^/]*\.js$/;
const DRAWER_CODE = /\/assets\/drawer_menu_element-[^/]*\.js$/;

/** Holds back every request for this code until `release` is called, as a slow line would. */
/** Holds back the code matching `code` until released; `asked` settles once it has been asked for. */
async function holdCode(context: BrowserContext, code: RegExp): Promise<(() => void) & { asked: Promise<void> }> {
  let release = () => {};
  let ask = () => {};
  const released = new Promise<void>((done) => (release = done));
  const asked = new Promise<void>((done) => (ask = done));
  await context.route(code, async (route) => {
    ask();
    await released;
    await route.continue();
  });
  return Object.assign(() => release(), { asked });
}

async function openFirstScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.open-container').first().waitFor();
}

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const menuButton = (page: Page) => page.getByRole('button', { name: 'menu' }).locator('visible=true');

describe('the first screen and the views that come after it', () => {
  const openApp = useBrowser();

  test('the first guides come over the first Firestore channel: the sign-in does not make it start over', async () => {
    const { page, log } = await openApp();
    // A Listen channel opens with a request that has a numeric RID and no SID yet; its data then
    // flows back over a GET with RID=rpc. A new user makes Firestore open a new channel.
    const channelSteps: string[] = [];
    // The sign-in's code and requests wait for the first screen's pictures.
    const order: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/seed/maps/harbor-bg.svg')) order.push('first picture');
    });
    page.on('request', (request) => {
      const url = request.url();
      if (/\/assets\/app_auth-[^/]*\.js$|accounts:signUp/.test(url)) order.push('sign-in');
      if (!url.includes('/Listen/channel?')) return;
      if (/RID=\d/.test(url) && !url.includes('SID=')) channelSteps.push('open');
      else if (url.includes('RID=rpc')) channelSteps.push('data');
    });
    await openFirstScreen(page);
    expect(channelSteps.slice(0, 2)).toEqual(['open', 'data']);
    // The elements built ahead while the guides were on their way are gone with the loading circle.
    await expect.poll(() => page.locator('body > [hidden]').count()).toBe(0);
    // The sign-in still happens, just not in the way of the guides.
    await expect.poll(async () => (await listAccounts()).length, { timeout: 10_000 }).toBe(1);
    expect(order).toEqual(['first picture', 'sign-in', 'sign-in']);
    expect(log.problems()).toEqual([]);
  });

  test('a device that signed in before opens its first channel as its stored user, and stays that user', async () => {
    const { page, log } = await openApp();
    await openFirstScreen(page);
    await expect.poll(async () => (await listAccounts()).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.signedInBefore'))).toBe('1');

    // WebChannel sends its request headers in the body of a channel's first request: a signed-in
    // client's carry its token.
    const channelOpens: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/Listen/channel?') && /RID=\d/.test(url) && !url.includes('SID=')) {
        channelOpens.push(decodeURIComponent(request.postData() ?? ''));
      }
    });
    await page.reload();
    await page.locator('.open-container').first().waitFor();
    expect(channelOpens.length).toBeGreaterThan(0);
    expect(channelOpens[0]).toContain('Authorization:Bearer');
    expect(await listAccounts()).toHaveLength(1);
    expect(log.problems()).toEqual([]);
  });

  test('on a slow line a map shows its page with a way back until its code comes, then its quests', async () => {
    const { page, context, log } = await openApp();
    const release = await holdCode(context, MAP_DETAILS_CODE);
    await openFirstScreen(page);

    await page.getByRole('button', { name: 'Harbor Nine' }).click();
    await loading(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await transitionsDone(page);
    await screenshot(page, 'first-screen-map-details-coming');

    release();
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();
    // The quest view and its HTML sanitiser came in the same chunk.
    await page.getByRole('tabpanel', { name: 'Main Quests' }).locator('.quest-list-item').first().click();
    await questSheet(page).locator('.quest-content').waitFor();
    expect(log.problems()).toEqual([]);
  });

  test('on a slow line the Party-Up tab shows its frame with the bottom bar until its code comes', async () => {
    const { page, context, log } = await openApp();
    const release = await holdCode(context, PARTY_UP_CODE);
    await openFirstScreen(page);

    await tab(page, 'Party-Up').click();
    await loading(page).waitFor();
    await expect.poll(() => tab(page, 'Party-Up').getAttribute('aria-selected')).toBe('true');
    await transitionsDone(page);
    await screenshot(page, 'first-screen-party-up-coming');
    // Going back while it comes works, and so does coming again once it is there.
    await tab(page, 'Quests').click();
    await page.locator('.open-container').first().waitFor();
    release();
    await tab(page, 'Party-Up').click();
    await expect.poll(() => loading(page).count()).toBe(0);
    expect(log.problems()).toEqual([]);
  });

  test("a tap on the menu button before the drawer's code is in opens the drawer once it comes", async () => {
    const { page, context, log } = await openApp();
    const release = await holdCode(context, DRAWER_CODE);
    await openFirstScreen(page);
    await menuButton(page).click();
    // The tap waits for the code that is held back; two frames later a drawer opened without it would show.
    await release.asked;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await drawerIsOpen(page)).toBe(false);

    release();
    await drawerEntry(page, 'Settings').waitFor();
    expect(log.problems()).toEqual([]);
  });

  test("when the drawer's code cannot be fetched, a tap on the menu button says so, and the next one opens it", async () => {
    // Without the worker, whose precache would otherwise fetch the code on its own.
    const { page, context } = await openApp('phone', { serviceWorkers: 'block' });
    await context.route(DRAWER_CODE, (route) => route.abort('internetdisconnected'));
    await openFirstScreen(page);
    await menuButton(page).click();
    await page.getByText('The menu could not be opened. Check your connection.').waitFor();
    expect(await drawerIsOpen(page)).toBe(false);

    await context.unroute(DRAWER_CODE);
    await menuButton(page).click();
    await drawerEntry(page, 'Settings').waitFor();
  });

  test('when the code of a map cannot be fetched, its page says so and "Try again" brings it', async () => {
    const { page, context } = await openApp();
    await context.route(MAP_DETAILS_CODE, (route) => route.abort('internetdisconnected'));
    await openFirstScreen(page);

    await page.getByRole('button', { name: 'Harbor Nine' }).click();
    await page.getByRole('alert').getByText('This page could not be loaded. Check your connection.').waitFor();
    await transitionsDone(page);
    await screenshot(page, 'first-screen-map-details-failed');

    await context.unroute(MAP_DETAILS_CODE);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('tab', { name: 'Main Quests' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  });

  test('when the code of the quest sheet cannot be fetched, its place says so with a way back, and the next tap brings it', async () => {
    // Without the worker, as on a first visit before its precache is in: the code comes from the network only.
    const { page, context } = await openApp('phone', { serviceWorkers: 'block' });
    await context.route(QUEST_SHEET_CODE, (route) => route.abort('internetdisconnected'));
    await openFirstScreen(page);
    await page.getByRole('button', { name: 'Harbor Nine' }).click();
    const quest = page.getByRole('tabpanel', { name: 'Main Quests' }).locator('.quest-list-item').first();

    await quest.click();
    const failed = page.getByRole('alert').getByText('This page could not be loaded. Check your connection.');
    await failed.waitFor();
    await screenshot(page, 'first-screen-quest-sheet-failed');
    // Its own, over the map's, which it covers.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => failed.count()).toBe(0);

    await context.unroute(QUEST_SHEET_CODE);
    await quest.click();
    await questSheet(page).locator('.quest-content').waitFor();
  });
});
