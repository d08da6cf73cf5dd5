// Steps of the Party-Up browser tests: the board, the composer and a long press, as a person does them.
import type { Locator, Page } from 'playwright-core';
import type { SeedFields } from '../seed/content';
import type { AppSession } from './browser';
import { dropdown, shownIn, transitionsDone } from './steps';

/** Opens the app and its Party-Up tab, and waits for the board's first posts. */
export async function openBoard(session: AppSession): Promise<Page> {
  const { page } = session;
  await page.goto('/');
  await page.getByRole('tab', { name: 'Party-Up' }).click();
  await page.getByRole('list', { name: 'Posts' }).waitFor();
  await transitionsDone(page);
  return page;
}

/** How a post made in the last hour tells its time. */
export const FRESH = /just now|\b\d+ min ago/;

export const posts = (page: Page) => page.getByRole('list', { name: 'Posts' }).getByRole('listitem');
export const post = (page: Page, gamertag: string) => posts(page).filter({ hasText: gamertag });
export const gamertags = (page: Page) =>
  page.locator('.post-list-item__gamertag').evaluateAll((els) => els.map((el) => el.textContent));

/** The platform and map dropdowns: the board's, or the composer's while it is open. */
export const platformDropdown = (page: Page) => dropdown(page, 'Platform');
export const mapDropdown = (page: Page) => dropdown(page, 'Map');

/** A card's actions button, named for screen readers by the post's gamertag. */
export const actionsButton = (page: Page, gamertag: string) =>
  page.getByRole('button', { name: `Actions for ${gamertag}`, exact: true });

/** The sheet of a post's choices (the dialog named by the post's gamertag). */
export const postSheet = (page: Page) => page.getByRole('dialog').last();
export const sheetChoices = (page: Page) => postSheet(page).getByRole('button').allInnerTexts();

/** A phone whose clipboard the test may read. */
export const WITH_CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] };
export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

export async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create post' }).click();
  await page.getByText('Create Public Posts').waitFor();
  await transitionsDone(page);
}

export const nameField = (page: Page) => page.getByLabel('Username');
export const messageField = (page: Page) => page.getByLabel('Message');

/** Types into the composer as on a keyboard, key by key, over what it started with (the last gamertag). */
export async function writePost(page: Page, name: string, message: string): Promise<void> {
  await nameField(page).fill('');
  await messageField(page).fill('');
  await nameField(page).pressSequentially(name);
  await messageField(page).pressSequentially(message);
}

export async function submit(page: Page): Promise<void> {
  await submitButton(page).click();
}

/** Opens the composer, writes a post and sends it, and waits until the board is back. */
export async function publish(page: Page, name: string, message: string): Promise<void> {
  await openComposer(page);
  await writePost(page, name, message);
  await submit(page);
  await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
  await transitionsDone(page);
}

export const micBox = (page: Page) => page.getByRole('checkbox', { name: 'I Have A Microphone' });
/** The goal: the composer's while it is open, else the board's filter. */
export const goalDropdown = (page: Page) => dropdown(page, 'Goal');
export const playersDropdown = (page: Page) => dropdown(page, 'Players wanted');
export const micOnly = (page: Page) => page.getByRole('button', { name: 'Mic only' });
export const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit' });

/** Opens the app again, as after a restart: what the phone keeps stays, what it held in memory is gone. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('list', { name: 'Posts' }).waitFor();
  await transitionsDone(page);
}

/** What the composer shows: name, message, platform, map and microphone. */
export async function composerContent(page: Page) {
  return {
    name: await nameField(page).inputValue(),
    message: await messageField(page).inputValue(),
    platform: await shownIn(platformDropdown(page)),
    map: await shownIn(mapDropdown(page)),
    mic: await micBox(page).getAttribute('aria-checked'),
  };
}

/** Holds a press on the card for `ms`, with the mouse or a finger. */
export async function holdOn(page: Page, card: Locator, pointer: 'mouse' | 'touch', ms = 700): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The app's long-press time. */
const LONG_PRESS_MS = 500;

/**
 * A finger on the card for `ms`, shorter than a long press; returns once a long press begun with it
 * would have taken effect (its haptic tick is then in).
 */
export async function pressBriefly(page: Page, card: Locator, ms = 200): Promise<void> {
  // Started after the app's own timer, at the same touch, so it ends after it.
  await page.evaluate((longPressMs) => {
    const holder = window as unknown as { longPressOver?: Promise<void> };
    holder.longPressOver = new Promise((over) =>
      window.addEventListener('pointerdown', () => setTimeout(over, longPressMs), { once: true }),
    );
  }, LONG_PRESS_MS);
  await holdOn(page, card, 'touch', ms);
  await page.evaluate(() => (window as unknown as { longPressOver?: Promise<void> }).longPressOver);
}

/** An XBOX post of `gamertag` made `secondsAgo`, as the composer would write it, with `fields` changed. */
export const xboxPost = (gamertag: string, secondsAgo: number, fields: SeedFields = {}): SeedFields => ({
  mapReference: 'map-harbor-nine',
  message: `${gamertag} looking for a team`,
  img: '',
  gamertag,
  postTime: Math.floor(Date.now() / 1000) - secondsAgo,
  userID: `seed-${gamertag}`,
  mic: false,
  platform: 'XBOX',
  ...fields,
});

// A sheet of choices is a dialog named by its question.
export const sheet = (page: Page) => page.getByRole('dialog');

/** Holds a finger on the post and picks an entry of each sheet that comes up, in turn. */
export async function holdAndChoose(page: Page, gamertag: string, ...entries: string[]): Promise<void> {
  await holdOn(page, post(page, gamertag), 'touch');
  for (const entry of entries) {
    // The next sheet may come up while this one leaves: this one is told apart by the entry it offers.
    const choice = page.getByRole('button', { name: entry, exact: true });
    const shown = sheet(page).filter({ has: choice }).last();
    await shown.getByRole('button', { name: entry, exact: true }).click();
    await shown.waitFor({ state: 'hidden' });
  }
}
