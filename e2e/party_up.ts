// Steps of the Party-Up browser tests: the board, the composer and a long press, as a person does them.
import type { Locator, Page } from 'playwright-core';
import type { SeedFields } from '../seed/content';
import type { AppSession } from './browser';

/** Opens the app and its Party-Up tab, and waits for the board's first posts. */
export async function openBoard(session: AppSession): Promise<Page> {
  const { page } = session;
  await page.goto('/');
  await page.getByRole('tab', { name: 'Party-Up' }).click();
  await page.getByRole('list', { name: 'Posts' }).waitFor();
  await page.waitForFunction(() => !document.documentElement.dataset.pageDirection);
  return page;
}

export const posts = (page: Page) => page.getByRole('list', { name: 'Posts' }).getByRole('listitem');
export const post = (page: Page, gamertag: string) => posts(page).filter({ hasText: gamertag });
export const gamertags = (page: Page) =>
  page.locator('.post-list-item__gamertag').evaluateAll((els) => els.map((el) => el.textContent));

/** Picks an entry of an Ionic dropdown by its label. */
export async function choose(page: Page, dropdown: Locator, entry: string): Promise<void> {
  await dropdown.click();
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await page.locator('ion-select.select-expanded').waitFor({ state: 'detached' });
}

export const platformDropdown = (page: Page) => page.locator('ion-select.platform-select-dropdown');
/** The text an Ionic dropdown shows (its value or its hint). */
export const shownIn = (dropdown: Locator) => dropdown.evaluate((el) => el.shadowRoot?.textContent?.trim());

/** Waits until the composer's grow or shrink transition, if one runs, has ended. */
export const transformEnded = (page: Page) =>
  page.waitForFunction(() => !document.documentElement.dataset.containerTransform);

export async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create post' }).click();
  await page.getByText('Create Public Posts').waitFor();
  await transformEnded(page);
}

/** Waits until an Ionic alert has finished fading in, as a person waits to read it. */
export const alertShown = (alert: Locator) =>
  alert.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const check = () =>
          getComputedStyle(el.querySelector('.alert-wrapper')!).opacity === '1' ? done() : requestAnimationFrame(check);
        check();
      }),
  );

export const nameField = (page: Page) => page.getByLabel('Username');
export const messageField = (page: Page) => page.getByLabel('Message');

/** Types into the composer as on a keyboard, key by key. */
export async function writePost(page: Page, name: string, message: string): Promise<void> {
  await nameField(page).pressSequentially(name);
  await messageField(page).pressSequentially(message);
}

export async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Opens the composer, writes a post and sends it, and waits until the board is back. */
export async function publish(page: Page, name: string, message: string): Promise<void> {
  await openComposer(page);
  await writePost(page, name, message);
  await submit(page);
  await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
  await transformEnded(page);
}

/** The composer's platform (0) and map (1) dropdowns. */
export const composerDropdown = (page: Page, index: number) =>
  page.locator('ion-select.team-settings__dropdown').nth(index);
export const micBox = (page: Page) => page.locator('ion-checkbox.options__mic');

export const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
/** The toast's message, without its button. */
export const toastText = (page: Page) =>
  toast(page).evaluate((el) => el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
export const toastButton = (page: Page, name: string) => toast(page).getByRole('button', { name });

/** What the composer shows: name, message, platform, map and microphone. */
export async function composerContent(page: Page) {
  return {
    name: await nameField(page).inputValue(),
    message: await messageField(page).inputValue(),
    platform: await shownIn(composerDropdown(page, 0)),
    map: await shownIn(composerDropdown(page, 1)),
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
