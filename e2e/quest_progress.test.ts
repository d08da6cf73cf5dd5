// Quest progress: "Mark as done" in the sheet, a check on the row, "3/12" on the map's tile, kept
// on the phone across restarts and content changes, and "Reset progress" for one map.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DocRef, MAPS, SEED_IDS, seedDocuments } from '../seed/content';
import { openQuestRow, pathOf } from './address_steps';
import { screenshot, useBrowser, writeBackend } from './browser';
import { openMapTile, questSheet, settled, transitionsDone } from './steps';

/**
 * The seed map is looked up by id when the module loads, so if the id is not in the seed, reading
 * its quests on the next line throws before any test runs.
 */
const HARBOR = MAPS.find((map) => map.id === SEED_IDS.mapWithManyQuests)!;
const main = HARBOR.mainQuests;
/**
 * Matches the built script by its name at the end of the address, as in
 * `/assets/progress_service-abc.js`. The load-order check depends on it: if the service ends up in
 * a script of another name, no request is recorded and that check fails.
 */
const PROGRESS_CODE = /\/assets\/progress_service-[^/]*\.js$/;

/**
 * Playwright matches role names by case-insensitive substring unless told otherwise; `exact` makes
 * the whole name count.
 */
const sheetButton = (page: Page, name: string) => questSheet(page).getByRole('button', { name, exact: true });
/**
 * The name is matched as a substring, so the tile is found even if the badge's text becomes part
 * of its name. A map with no marks has no badge at all, so its absence is tested by count.
 */
const tileBadge = (page: Page) => page.getByRole('button', { name: 'Harbor Nine' }).locator('.map-progress-badge');
/**
 * Gives the whole text of each marked row, in list order; comparing it with bare titles also shows
 * that the check adds no text of its own. `allTextContents` does not wait, so after a change the
 * callers poll it.
 */
const doneRows = (page: Page, tab = 'Main Quests') =>
  page
    .getByRole('tabpanel', { name: tab })
    .locator('.quest-list-item')
    .filter({ has: page.getByLabel('Done') })
    .allTextContents();

/**
 * Needs the sheet open on a quest that is not done yet. It returns only when the button offers the
 * opposite action, so a caller can step on or close the sheet knowing the mark has been taken in.
 */
async function markDone(page: Page): Promise<void> {
  await sheetButton(page, 'Mark as done').scrollIntoViewIfNeeded();
  await sheetButton(page, 'Mark as done').click();
  await expect.poll(() => sheetButton(page, 'Mark as not done').isVisible()).toBe(true);
}

/** One system back action, then waits until the address is `path`. */
async function escapeTo(page: Page, path: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => pathOf(page)).toBe(path);
  await transitionsDone(page);
}

/**
 * Holds only from the map's own page. With a quest sheet open, one Escape leads to the map's
 * address instead, so a test closes the sheet first.
 */
const backToQuests = (page: Page) => escapeTo(page, '/quests');

describe('quest progress', () => {
  const openApp = useBrowser();

  test('marked in the sheet: a check on the rows, "2/12" on the tile, kept across a restart; and back', async () => {
    const { page, log } = await openApp();
    const order: string[] = [];
    // Both as the browser reports them, so the order is the page's own.
    page.on('requestfinished', (request) => {
      // The picture counts when it has finished loading, the progress code already when it is
      // asked for. Picture before code therefore means the code was not even requested until a
      // picture had arrived. Both listeners are attached before `goto`, or early requests would be
      // missed.
      if (request.url().endsWith('/seed/maps/harbor-bg.svg')) order.push('first picture');
    });
    page.on('request', (request) => {
      if (PROGRESS_CODE.test(request.url())) order.push('progress code');
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    // With nothing marked there is no badge, not "0/12". `count` does not wait, so the line above
    // first makes sure that the tile is there.
    expect(await tileBadge(page).count()).toBe(0);

    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', main[0].title);
    await markDone(page);
    expect(await questSheet(page).getByRole('status').textContent()).toContain('Done');
    await sheetButton(page, 'Next').click();
    // Waits for the second quest's title before marking, so that the second mark goes to this
    // quest and not to the one being left.
    await expect.poll(() => questSheet(page).locator('h1').textContent()).toBe(main[1].title);
    await markDone(page);
    await screenshot(page, 'quest-marked-done');
    await escapeTo(page, `/maps/${HARBOR.id}`);
    await expect.poll(() => questSheet(page).count()).toBe(0);
    await expect.poll(() => doneRows(page)).toEqual([main[0].title, main[1].title]);
    await screenshot(page, 'map-details-done-quests');

    await backToQuests(page);
    await expect.poll(() => tileBadge(page).textContent()).toBe(`2/${main.length}`);
    await transitionsDone(page);
    await screenshot(page, 'map-tile-progress');
    // Its code came after the first tiles' pictures, not with them.
    expect(order).toContain('progress code');
    // `indexOf` gives -1 for an entry that is missing, and -1 is less than any index. Without this
    // line, a run that recorded no picture would still pass the comparison below.
    expect(order.indexOf('first picture')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('first picture')).toBeLessThan(order.indexOf('progress code'));

    // A reload drops everything held in memory, so the same count afterwards has to come from what
    // was stored.
    await page.reload();
    await expect.poll(() => tileBadge(page).textContent()).toBe(`2/${main.length}`);
    await openMapTile(page, 'Harbor Nine');
    await openQuestRow(page, 'Main Quests', main[1].title);
    await sheetButton(page, 'Mark as not done').scrollIntoViewIfNeeded();
    await sheetButton(page, 'Mark as not done').click();
    await expect.poll(() => sheetButton(page, 'Mark as done').isVisible()).toBe(true);
    await escapeTo(page, `/maps/${HARBOR.id}`);
    // Taking the mark off the second quest leaves the first one alone, and the tile goes from 2 to
    // 1 of the same total.
    await expect.poll(() => doneRows(page)).toEqual([main[0].title]);
    await backToQuests(page);
    await expect.poll(() => tileBadge(page).textContent()).toBe(`1/${main.length}`);
    expect(log.problems()).toEqual([]);
  });

  test('a map opened by its address shows its marks in the very commit its rows first appear in', async () => {
    const { page, context, log } = await openApp();
    await context.addInitScript(
      (ids) => {
        // Capacitor's preferences keep their web values in `localStorage` under the
        // `CapacitorStorage.` prefix. The value is a JSON array of quest ids. An init script runs
        // before the page's own scripts, so the marks are in place when the app first reads them.
        localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(ids));
        // The page's own record of the first DOM state that holds rows, taken before it is painted.
        const record = window as unknown as { firstRows?: unknown };
        new MutationObserver((_records, observer) => {
          const rows = [...document.querySelectorAll('[role="tabpanel"][aria-label="Main Quests"] .quest-list-item')];
          if (rows.length === 0) return;
          // Stops at the first state with rows. If it went on observing, a later render that added
          // the checks would overwrite the record and hide that the rows had first appeared
          // without them.
          observer.disconnect();
          const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Reset progress');
          record.firstRows = {
            rows: rows.length,
            done: rows.filter((row) => row.querySelector('[aria-label="Done"]')).map((row) => row.textContent),
            reset: button !== undefined,
            badge: document.querySelector('.map-progress-badge')?.textContent ?? null,
          };
        }).observe(document, { childList: true, subtree: true });
      },
      [main[0].id, main[2].id],
    );
    await page.goto(`/maps/${HARBOR.id}`);
    // `waitForFunction` goes on until the value is truthy, so it resolves once the observer has
    // left its record.
    const firstRows = await page.waitForFunction(() => (window as unknown as { firstRows?: unknown }).firstRows);
    expect(await firstRows.jsonValue()).toEqual({
      rows: main.length,
      done: [main[0].title, main[2].title],
      reset: true,
      badge: `2/${main.length}`,
    });
    expect(await doneRows(page)).toEqual([main[0].title, main[2].title]);
    await transitionsDone(page);
    await screenshot(page, 'map-address-done-quests');
    expect(log.problems()).toEqual([]);
  });

  test('a done quest taken out of the map drops out of the count; a list view card shows it too', async () => {
    const { page, context } = await openApp();
    await context.addInitScript(
      (ids) => localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(ids)),
      [main[0].id, main[3].id, HARBOR.sideQuests![0].id],
    );
    await page.goto('/');
    // Three quests are stored as done, but one of them is a side quest, so the tile shows 2: its
    // count covers the main quests only.
    await expect.poll(() => tileBadge(page).textContent()).toBe(`2/${main.length}`);

    // The editor takes the first main quest out of the map's list.
    const harbor = seedDocuments().find((document) => document.id === HARBOR.id)!;
    // The write happens while the page is open, with no reload before the next check. The list
    // loses `main[0]`, which is marked, so both numbers fall by one: 2/12 becomes 1/11. Its id is
    // still in the stored array but no longer counts.
    await writeBackend([
      {
        ...harbor,
        fields: { ...harbor.fields, mainQuests: main.slice(1).map((q) => new DocRef(`fl_content/${q.id}`)) },
      },
    ]);
    await expect.poll(() => tileBadge(page).textContent()).toBe(`1/${main.length - 1}`);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mapDisplayGrid', 'false'));
    // The reload makes the app read the changed display setting. The init script runs again too
    // and stores the same three ids, so the expected count stays the same.
    await page.reload();
    await page.locator('.map-select-list').waitFor();
    await expect.poll(() => tileBadge(page).textContent()).toBe(`1/${main.length - 1}`);
    await screenshot(page, 'map-list-card-progress');
  });

  test('"Reset progress" asks first: Cancel keeps the marks, Reset clears every list of that map only', async () => {
    const { page, context, log } = await openApp();
    const frostline = MAPS.find((map) => map.id === 'map-frostline-station')!;
    // One mark in the main list, one in another list of the same map and one on a second map, so
    // the reset can be seen to reach the first two and spare the third. The script would restore
    // them on a reload, so this test does not reload after the reset.
    await context.addInitScript(
      (ids) => localStorage.setItem('CapacitorStorage.doneQuests', JSON.stringify(ids)),
      [main[2].id, HARBOR.buildables![0].id, frostline.mainQuests[0].id],
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
    await openMapTile(page, 'Harbor Nine');
    await expect.poll(() => doneRows(page), { timeout: 10_000 }).toEqual([main[2].title]);

    const reset = page.getByRole('button', { name: 'Reset progress' });
    await reset.click();
    const confirm = page.getByRole('alertdialog', { name: 'Reset progress?' });
    await settled(confirm);
    await screenshot(page, 'reset-progress-confirm');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    // Read once, without polling: after Cancel nothing should have changed, so there is nothing to
    // wait for.
    expect(await doneRows(page)).toEqual([main[2].title]);

    await reset.click();
    // Looked up inside the dialog, because on the whole page the name "Reset" would match the
    // "Reset progress" button as well.
    await confirm.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => doneRows(page)).toEqual([]);
    // The button is offered only while the map has marks, so it goes away with the last of them.
    await expect.poll(() => reset.count()).toBe(0);
    await page.getByRole('tab', { name: 'Buildables' }).click();
    expect(await doneRows(page, 'Buildables')).toEqual([]);

    await backToQuests(page);
    expect(await tileBadge(page).count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: 'Frostline Station' }).locator('.map-progress-badge').textContent())
      .toBe(`1/${frostline.mainQuests.length}`);
    expect(log.problems()).toEqual([]);
  });
});
