// Steps every browser test shares, finding things by role, label and text as a player does.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until no page change is animating (a tile growing into its map, a tab switch): a screenshot or tap during it hits the old page. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const { containerTransform, pageDirection } = document.documentElement.dataset;
    return !containerTransform && !pageDirection;
  });
}

/** Taps a map's tile on the Quests tab (its game shown already) and waits until its details have grown out of it. */
export async function openMapTile(page: Page, map: string): Promise<void> {
  await page.getByRole('button', { name: map }).click();
  const mainQuests = page.getByRole('tab', { name: 'Main Quests' });
  await mainQuests.waitFor();
  await transitionsDone(page);
  await expect.poll(() => mainQuests.getAttribute('aria-selected')).toBe('true');
}

/** An entry of the open drawer, by its text (a closed drawer shows none). */
export const drawerEntry = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The side drawer: its navigation landmark is shown only while the drawer is open. */
export const drawer = (page: Page) => page.getByRole('navigation', { name: 'menu' });
export const drawerIsOpen = (page: Page) => drawer(page).isVisible();

/** Waits until `target` is on screen in full: visible, opaque, no longer moving, and no animation of the page running. */
export async function settled(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(
    (element) =>
      new Promise<void>((done) => {
        // The document's list leaves out what runs inside shadow roots, where Ionic animates.
        const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
          root,
          ...[...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? roots(el.shadowRoot) : [])),
        ];
        const running = () =>
          roots(document)
            .flatMap((root) => root.getAnimations())
            .some(
              (animation) =>
                (animation.pending || animation.playState === 'running') &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
        let last = '';
        let stillFrames = 0;
        const check = () => {
          const box = JSON.stringify(element.getBoundingClientRect());
          const still = box === last && !running() && element.checkVisibility({ opacityProperty: true });
          stillFrames = still ? stillFrames + 1 : 0;
          last = box;
          if (stillFrames >= 2) done();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Runs `open` (a tap, a swipe) and waits until the drawer has slid in. */
export async function drawerOpenedBy(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await settled(drawer(page));
}

export const openDrawer = (page: Page) =>
  drawerOpenedBy(page, () => page.getByRole('button', { name: 'menu' }).locator('visible=true').click());

/** A dropdown by its label; it is named "<label>, <what it shows>". */
export const dropdown = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}, `) });

/** What a dropdown shows: its value, or its hint. */
export async function shownIn(dropdown: Locator): Promise<string> {
  // The snapshot's first line is YAML: `- button "Map, Harbor Nine" [expanded]`, in single quotes when it holds a colon.
  const [line = ''] = (await dropdown.ariaSnapshot()).split('\n');
  const entry = line.startsWith("- '") ? line.slice(3, -1).replaceAll("''", "'") : line.slice(2);
  const [, quoted] = /^button (".*")(?: \[[^\]]*\])*$/.exec(entry) ?? [];
  if (quoted === undefined) throw new Error(`not a named dropdown: ${line}`);
  const name = JSON.parse(quoted) as string;
  return name.slice(name.indexOf(', ') + 2);
}

/**
 * Taps a dropdown once no page change moves it. The tap lands on its arrow, which is drawn over its button, so
 * Playwright's hit check would refuse it.
 */
export async function openDropdown(target: Locator): Promise<void> {
  await target.waitFor();
  await transitionsDone(target.page());
  await target.click({ force: true });
}

/** Opens a dropdown, taps the entry, and waits until its list is gone and the dropdown is closed. */
export async function choose(page: Page, target: Locator, entry: string): Promise<void> {
  await openDropdown(target);
  const entries = page.getByRole('radiogroup');
  await entries.getByRole('radio', { name: entry, exact: true }).click();
  await entries.waitFor({ state: 'hidden' });
  await expect.poll(() => target.getAttribute('aria-expanded')).not.toBe('true');
}

/** The addresses (paths) of the pictures the app's worker keeps. */
export const keptPictures = (page: Page) =>
  page.evaluate(() =>
    caches
      .open('orvane-images-v2')
      .then((cache) => cache.keys())
      .then((keys) => keys.map((request) => new URL(request.url).pathname)),
  );

/** The newest message a toast shows (its buttons are beside it); shown toasts only. */
export const toast = (page: Page) => page.getByRole('status').last();
export const toastText = async (page: Page) => ((await toast(page).textContent()) ?? '').trim();
/** A button of the newest toast. */
export const toastButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * The quest sheet on top, the one the player sees: the page whose dialog is named "Quest guide".
 * The page's element rather than the dialog, which Ionic draws in a shadow root around its contents.
 */
export const questSheet = (page: Page) =>
  page
    .locator('[data-page-key]')
    .filter({ has: page.getByRole('dialog', { name: 'Quest guide' }) })
    .last();
/** The handle a sheet is dragged by. */
export const sheetHandle = (sheet: Locator) =>
  sheet.getByRole('button', { name: 'Activate to adjust the size of the dialog overlaying the screen' });

/** Drags the quest sheet by its handle to the bottom of the phone's screen. */
export async function dragSheetDown(page: Page): Promise<void> {
  await page.bringToFront();
  const box = (await sheetHandle(questSheet(page)).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, 400, { steps: 12 });
  await page.mouse.move(x, 735, { steps: 12 });
  await page.mouse.up();
}

/** Runs `open` and waits until the next quest sheet has slid up: only then does it follow a drag or a dismissal. */
export async function sheetPresented(page: Page, open: () => Promise<unknown>): Promise<void> {
  const top = questSheet(page);
  const before = (await top.count()) > 0 ? await top.elementHandle() : null;
  await open();
  const isNew = () => top.evaluate((sheet, old) => sheet !== old, before, { timeout: 1000 }).catch(() => false);
  await expect.poll(isNew, { timeout: 30_000 }).toBe(true);
  await settled(top);
}
