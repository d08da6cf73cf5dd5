/*
 * Drives the home screen in a real browser: the switch between its two pages, the drawer, the
 * dialogs opened from it and its outside links. Each test starts through openHome, which stubs the
 * outside links before loading the app, so a tab opened later gets a local answer. Page state is
 * read from the switcher's data attributes, and what the app prints is read from the session's
 * log. Steps build on each other within a test: a page transition or a closing dialog has to
 * finish before the next input is sent.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, type AppSession } from './browser';
import { drawer, drawerEntry, drawerIsOpen, drawerOpenedBy, openDrawer, transitionsDone } from './steps';

// The links of the build: the defaults of the build settings, since the e2e build sets none.
const LINKS = {
  discord: 'https://orvane.example.com/discord',
  terms: 'https://orvane.example.com/terms',
  twitter: 'https://orvane.example.com/twitter',
};

/**
 * In the order of the drawer. The test compares the whole list, so an added, missing or moved
 * entry fails it.
 */
const DRAWER_ENTRIES = [
  'Join The Discord',
  'Send Feedback',
  'Socials',
  'Settings',
  'About',
  'Terms of Use',
  'Privacy Policy',
];

/** Outside links answer with a blank page here: nothing beyond this machine is reachable. */
async function stubOutsideLinks(context: BrowserContext): Promise<void> {
  await context.route('https://orvane.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

async function openHome(openApp: () => Promise<AppSession>): Promise<AppSession> {
  const session = await openApp();
  // Set on the context rather than the page, so that it also answers in the tabs the links open.
  await stubOutsideLinks(session.context);
  await session.page.goto('/');
  await session.page.locator('.page-switcher').waitFor();
  return session;
}

const switcher = (page: Page) => page.locator('.page-switcher');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * A drag from the leading edge towards the middle. Ionic's gesture takes mouse and touch alike; a
 * synthetic touch drag would make headless Chromium navigate back in its history instead.
 */
async function swipeFromLeadingEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // Moves from 20 to 260 in steps of 20, 13 moves in all, so the gesture sees a pointer travelling
  // from the edge and not a single jump.
  for (let x = 20; x <= 260; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
}

/** The address of the next tab the page opens while `action` runs. */
async function openedAddress(session: AppSession, action: () => Promise<void>): Promise<string> {
  // Listening starts before the action runs, as the tab may open while the action is still going
  // on.
  const [opened] = await Promise.all([session.context.waitForEvent('page'), action()]);
  // A new tab can still be at its blank start address; after this wait, url() gives the address it
  // was sent to.
  await opened.waitForLoadState('domcontentloaded');
  const address = opened.url();
  await opened.close();
  return address;
}

describe('home screen', () => {
  const openApp = useBrowser();

  test('opens on Quests and switches pages forward, then in reverse, with a view transition', async () => {
    const { page, log } = await openHome(openApp);
    await expect.poll(() => tab(page, 'Quests').getAttribute('aria-selected')).toBe('true');
    expect(await switcher(page).getAttribute('data-index')).toBe('0');
    await screenshot(page, 'home-quests');

    // Count the page transitions the switcher starts.
    await page.evaluate(() => {
      // Bound to the document because the browser refuses this method when it is called without
      // its owner.
      const start = document.startViewTransition.bind(document);
      const counted = window as unknown as { pageTransitions: string[] };
      // Kept on the page's window, so a reload would lose both the list and the wrapper; this test
      // never reloads.
      counted.pageTransitions = [];
      document.startViewTransition = (update) => {
        // Notes the direction set on the root element at the moment a transition starts, or an
        // empty text when none is set.
        counted.pageTransitions.push(document.documentElement.dataset.pageDirection ?? '');
        // The real transition still runs and its object is returned, so the app's code can go on
        // using it.
        return start(update);
      };
    });
    const transitions = () => page.evaluate(() => (window as unknown as { pageTransitions: string[] }).pageTransitions);

    await tab(page, 'Party-Up').click();
    await expect.poll(() => switcher(page).getAttribute('data-index')).toBe('1');
    expect(await switcher(page).getAttribute('data-direction')).toBe('forward');
    await expect.poll(() => tab(page, 'Party-Up').getAttribute('aria-selected')).toBe('true');
    // The screenshot and the next tap wait for the animation, so neither meets a half-changed
    // page.
    await transitionsDone(page);
    await screenshot(page, 'home-party-up');

    await tab(page, 'Quests').click();
    await expect.poll(() => switcher(page).getAttribute('data-index')).toBe('0');
    expect(await switcher(page).getAttribute('data-direction')).toBe('reverse');
    // One entry for each switch: a transition started twice, or none at all, would change the
    // length of the list.
    expect(await transitions()).toEqual(['forward', 'reverse']);

    // Tapping the selected item keeps the page and clears the reverse flag.
    await tab(page, 'Quests').click();
    await expect.poll(() => switcher(page).getAttribute('data-direction')).toBe('forward');
    expect(await switcher(page).getAttribute('data-index')).toBe('0');
    // The list has not grown, so the tap on the selected tab cleared the direction without
    // starting a transition.
    expect(await transitions()).toEqual(['forward', 'reverse']);
    expect(log.problems()).toEqual([]);
  });

  test('the drawer opens by its button and by a swipe on both tabs and lists its entries in order', async () => {
    const { page, log } = await openHome(openApp);
    // Together with the check after opening, this shows that the drawer's content is not built
    // until the drawer is first opened.
    expect(log.texts()).not.toContain('Build Drawer');

    await openDrawer(page);
    const entries = await drawer(page).getByRole('listitem').allInnerTexts();
    expect(entries.map((text) => text.trim())).toEqual(DRAWER_ENTRIES);
    expect(log.texts()).toContain('Build Drawer');
    await screenshot(page, 'drawer-open');

    await page.keyboard.press('Escape');
    await expect.poll(() => drawerIsOpen(page)).toBe(false);

    await tab(page, 'Party-Up').click();
    await expect.poll(() => switcher(page).getAttribute('data-index')).toBe('1');
    // The swipe begins only after the page change has finished, so the drag is not made across a
    // running animation.
    await transitionsDone(page);
    await drawerOpenedBy(page, () => swipeFromLeadingEdge(page));
    expect(await drawerEntry(page, 'Join The Discord').isVisible()).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('About closes on a tap outside and leaves the drawer open; back closes the dialog before the drawer', async () => {
    const { page, log } = await openHome(openApp);
    await openDrawer(page);

    await drawerEntry(page, 'About').click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect.poll(() => about.isVisible()).toBe(true);
    expect(await about.innerText()).toContain('Thank you. Really.');
    await screenshot(page, 'about-dialog');

    // A point near the top left corner, outside the dialog. The Socials test clicks the same point
    // and expects the opposite result.
    await page.mouse.click(6, 6);
    await expect.poll(() => about.count()).toBe(0);
    expect(await drawerEntry(page, 'About').isVisible()).toBe(true);

    // The system back action (Escape on the web): the dialog first, then the drawer.
    await drawerEntry(page, 'About').click();
    await expect.poll(() => about.count()).toBe(1);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before Escape is pressed again, so that each press is checked
    // against its own layer: the first takes the dialog, the second the drawer.
    await expect.poll(() => about.count()).toBe(0);
    expect(await drawerIsOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    expect(log.problems()).toEqual([]);
  });

  test('Socials stays on a tap outside, opens a profile without closing, and prints how it closed', async () => {
    const session = await openHome(openApp);
    const { page, log } = session;
    await openDrawer(page);

    await drawerEntry(page, 'Socials').click();
    const socials = page.getByRole('dialog', { name: 'Connect' });
    await expect.poll(() => socials.isVisible()).toBe(true);
    expect(await socials.innerText()).toContain('Feel free to follow Orvane on any platform you use');
    await screenshot(page, 'socials-dialog');

    await page.mouse.click(6, 6);
    expect(await socials.isVisible()).toBe(true);

    // The button is tapped inside openedAddress, which closes the new tab again, so the dialog can
    // be checked afterwards on the original page.
    expect(await openedAddress(session, () => socials.getByRole('button', { name: 'Twitter' }).click())).toBe(
      LINKS.twitter,
    );
    expect(await socials.isVisible()).toBe(true);

    await socials.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => socials.count()).toBe(0);
    // Comparing the filtered lines with a list of one also checks the number: the result is
    // printed once, not merely at some point.
    await expect.poll(() => log.texts().filter((line) => line === 'true')).toEqual(['true']);

    // Closed by the back action instead, it prints null.
    await drawerEntry(page, 'Socials').click();
    await expect.poll(() => socials.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => socials.count()).toBe(0);
    // Counts only the null lines, so the true printed by the Ok button earlier in this test does
    // not disturb it.
    await expect.poll(() => log.texts().filter((line) => line === 'null')).toEqual(['null']);
    expect(await drawerEntry(page, 'Socials').isVisible()).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('Terms of Use and Join The Discord open their links and leave the drawer open', async () => {
    const session = await openHome(openApp);
    const { page, log } = session;
    await openDrawer(page);

    // The drawer is opened once for both links, so the second tap already depends on the first
    // having left it open.
    expect(await openedAddress(session, () => drawerEntry(page, 'Terms of Use').click())).toBe(LINKS.terms);
    expect(await openedAddress(session, () => drawerEntry(page, 'Join The Discord').click())).toBe(LINKS.discord);
    expect(await drawerEntry(page, 'About').isVisible()).toBe(true);
    expect(log.problems()).toEqual([]);
  });
});
