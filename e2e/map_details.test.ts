// A map's details and its quests in the built app at phone size, reached the way a user does.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { HOSTILE_MARKER, MAPS, SEED_IDS } from '../seed/content';
import { screenshot, useBrowser } from './browser';
import { dragSheetDown, openMapTile, questSheet, sheetHandle, sheetPresented } from './steps';
import { chooseGame } from './game_menu';
import { rowTitles, tabPanel } from './guide_steps';
import { workerStack } from './worker_stack';

/**
 * Looked up with getByText and no exact option, so it matches as a substring in any letter case
 * and may stand inside a longer text.
 */
const EMPTY_TEXT = 'No Quests. If you feel this is an error please hit the feedback button';

/** Picks the map's game from the games dropdown unless it is shown already, then taps its tile. */
async function openMap(page: Page, game: string, map: string): Promise<void> {
  await page.goto('/');
  // isVisible answers at once and does not wait. Without this wait a page still loading would look
  // like the wrong game, and the dropdown would be used for nothing.
  await page.locator('.open-container').first().waitFor();
  const tile = page.getByRole('button', { name: map });
  if (!(await tile.isVisible())) {
    await chooseGame(page, game);
  }
  await openMapTile(page, map);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  // The tab can count as selected while its panel is still sliding. A left edge at 0 means the
  // panel has arrived, so later clicks and screenshots do not hit a moving target.
  await expect.poll(() => tabPanel(page, name).evaluate((panel) => panel.getBoundingClientRect().left)).toBe(0);
}

async function openQuest(page: Page, tab: string, title: string): Promise<void> {
  // The row is looked up inside its own tab's panel and by its whole title, so a longer title that
  // contains this one does not match.
  await sheetPresented(page, () => tabPanel(page, tab).getByText(title, { exact: true }).click());
  await questSheet(page).locator('.quest-content').waitFor();
  // The quest's content can be there while the sheet is still rising. The handle within 12 pixels
  // of the top means the sheet is fully up; while it has no box the value is undefined, which
  // fails the comparison and is tried again.
  await expect.poll(async () => (await sheetHandle(questSheet(page)).boundingBox())?.y).toBeLessThan(12);
}

describe('map details and quests at phone size', () => {
  const openApp = useBrowser();

  test('lists the quests of each tab, twelve main quests included, and keeps the tab and scroll across a quest', async () => {
    const { page, log } = await openApp();
    await openMap(page, 'Iron Requiem', 'Harbor Nine');
    // Quests arrive after the page does, so the first read polls. Once all twelve rows are there,
    // the reads below can be done once.
    await expect.poll(() => rowTitles(page, 'Main Quests'), { timeout: 10_000 }).toHaveLength(12);
    // In the editor's order, not the database's by id, which puts the crane before the power it needs.
    const harbor = MAPS.find((map) => map.id === SEED_IDS.mapWithManyQuests)!;
    const main = await rowTitles(page, 'Main Quests');
    expect(main).toEqual(harbor.mainQuests.map((quest) => quest.title));
    // The check above follows the seed, so it would still pass if someone reordered the seed. This
    // one names the pair whose order matters and would fail then.
    expect(main.indexOf('Restore the Dock Power')).toBeLessThan(main.indexOf('Repair the Crane'));
    await screenshot(page, 'map-details');

    await openTab(page, 'Side Quests');
    expect(await rowTitles(page, 'Side Quests')).toEqual([
      'Free Perk: Rusted Bell',
      "Hidden Song: Dead Man's Shanty",
      'Wonder Weapon: Tidecaller',
    ]);
    await openTab(page, 'Buildables');
    expect(await rowTitles(page, 'Buildables')).toEqual(['Shield: Hull Plate', 'Trap: Steam Vent']);

    await openTab(page, 'Main Quests');
    const list = tabPanel(page, 'Main Quests');
    await list.evaluate((panel) => panel.scrollTo({ top: 400 }));
    await openQuest(page, 'Main Quests', 'Boss: The Drowned Foreman');
    // Read after the quest is open rather than assumed to be 400, because a click scrolls its
    // target into view when needed and so may move the list.
    const scrolledTo = await list.evaluate((panel) => panel.scrollTop);
    // Guards the comparison at the end: a list too short to scroll would be at 0 before and after,
    // and would prove nothing about keeping its place.
    expect(scrolledTo).toBeGreaterThan(0);
    await dragSheetDown(page);
    // Waits until the sheet is out of the document, not just moved down, before the list beneath
    // it is examined.
    await expect.poll(() => questSheet(page).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Main Quests' }).getAttribute('aria-selected')).toBe('true');
    expect(await list.evaluate((panel) => panel.scrollTop)).toBe(scrolledTo);
    expect(log.problems()).toEqual([]);
  });

  test('shows the empty text and the feedback button on a tab without quests', async () => {
    const { page } = await openApp();
    await openMap(page, 'Ashfall Protocol', 'Foundry Six');
    await openTab(page, 'Side Quests');
    // Both lookups below stay inside this panel, so the same text or a Feedback button in another
    // tab's panel cannot satisfy them.
    const side = tabPanel(page, 'Side Quests');
    await expect.poll(() => side.getByText(EMPTY_TEXT).isVisible()).toBe(true);
    expect(await side.getByRole('button', { name: 'Feedback' }).isVisible()).toBe(true);
    await screenshot(page, 'map-details-empty-tab');
  });

  test('opens a quest with its guide, video button and credits; links open in a new tab', async () => {
    const { page, context } = await openApp();
    // Set on the context rather than the page, because the links open new tabs and a page's own
    // routes would not cover those. The test answers these requests itself, so no outside site is
    // needed.
    await context.route('https://*.orvane.example.com/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/html' }),
    );
    // The pattern above needs a dot before the domain, so it matches videos.orvane.example.com but
    // not the bare host. The guide and credits links use the bare host.
    await context.route('https://orvane.example.com/**', (route) =>
      route.fulfill({ body: 'outside', contentType: 'text/html' }),
    );
    await openMap(page, 'Iron Requiem', 'Harbor Nine');
    await openQuest(page, 'Main Quests', 'Restore the Dock Power');

    const quest = questSheet(page);
    expect(await quest.locator('h1').textContent()).toBe('Restore the Dock Power');
    expect(await quest.locator('.quest-content h3').first().textContent()).toBe('Steps');
    // No first() here: a locator that matches two elements throws, so this also holds the guide to
    // a single bold phrase.
    expect(await quest.locator('.quest-content strong').textContent()).toBe('customs office');
    const video = quest.getByRole('button', { name: 'Play Video' });
    expect(await video.isEnabled()).toBe(true);
    expect(await quest.getByText('Guide from Nightjar').isVisible()).toBe(true);
    await screenshot(page, 'quest-view');

    // The wait for the new tab starts before the click. Begun afterwards, it could miss a tab that
    // opens at once and then hang until the timeout.
    const [videoTab] = await Promise.all([context.waitForEvent('page'), video.click()]);
    expect(videoTab.url()).toBe('https://videos.orvane.example.com/watch/harbor-dock-power');
    const [linkTab] = await Promise.all([
      context.waitForEvent('page'),
      quest.getByRole('link', { name: 'Harbor Nine guide page' }).click(),
    ]);
    expect(linkTab.url()).toBe('https://orvane.example.com/guides/harbor');
    const [creditsTab] = await Promise.all([
      context.waitForEvent('page'),
      quest.getByText('Guide from Nightjar').click(),
    ]);
    expect(creditsTab.url()).toBe('https://orvane.example.com/creators/nightjar');
    // The app's own page must still be on its own address after the three taps, not navigated away
    // by one of them.
    expect(page.url()).not.toContain('orvane.example.com');

    await dragSheetDown(page);
    // The first quest has to be gone before the next opens, or questSheet could find both.
    await expect.poll(() => questSheet(page).count()).toBe(0);
    await openQuest(page, 'Main Quests', 'Open the Pump House');
    const noVideo = questSheet(page).getByRole('button', { name: 'No Video' });
    expect(await noVideo.isDisabled()).toBe(true);
    expect(await questSheet(page).locator('.quest-credits').count()).toBe(0);
  });

  test('runs nothing of a hostile guide and opens nothing from its script link', async () => {
    const { page, context, log } = await openApp();
    await openMap(page, 'Hollow Tide', 'Quarantine Ward');
    await openTab(page, 'Side Quests');
    await openQuest(page, 'Side Quests', "Patient Zero's Notes");
    const quest = questSheet(page);
    // Once the broken picture has failed to load, its onerror would have run.
    await expect
      .poll(() => quest.getByAltText('Torn page').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);

    // Taken just before the tap, so the comparison below is about tabs opened by the tap and not
    // those already there.
    const pagesBefore = context.pages().length;
    // Found by its text rather than by the link role, since an anchor stripped of its href no
    // longer has that role.
    await quest.getByText('Open the full notes').click();
    // The callback runs inside the page and cannot see the test's imports, so the marker's name is
    // passed in. Undefined means that neither the picture's handler, a script nor the tapped link
    // has set it.
    expect(
      await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER),
    ).toBeUndefined();
    expect(await quest.locator('script, iframe, [onerror]').count()).toBe(0);
    expect(context.pages()).toHaveLength(pagesBefore);
    // The broken picture is part of the guide, so its failed request is expected in the log. Lines
    // about it are dropped and everything else still counts.
    expect(log.problems().filter((line) => !line.includes('missing-page.png') && !line.includes('404'))).toEqual([]);
  });
});

describe('automatic translation of guides', () => {
  const openApp = useBrowser();
  const stub = (path: string, method = 'POST') => fetch(`${workerStack().translateURL}${path}`, { method });
  // Counts the requests the stub has received, failed ones included: the last test plans two
  // failures and expects a count of 2.
  const translateRequests = async () => ((await (await stub('/control/requests', 'GET')).json()) as unknown[]).length;

  beforeEach(async () => {
    // The tests compare exact request counts and plan failures of their own, so nothing may carry
    // over from the test before.
    await stub('/control/reset');
  });

  /** The Harbor Nine boss guide, opened with automatic translation stored as on. */
  async function openTranslatedQuest(): Promise<Page> {
    const { page, context } = await openApp();
    // An init script runs before the page's own scripts on every load, so it must be added before
    // openMap navigates. Capacitor's web storage keeps preferences as strings in localStorage
    // under this prefix.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.autoTranslate', 'true'));
    await openMap(page, 'Iron Requiem', 'Harbor Nine');
    await openQuest(page, 'Main Quests', 'Boss: The Drowned Foreman');
    return page;
  }

  const guide = (page: Page) => questSheet(page).locator('.quest-content');

  test('replaces the stored guide with its translation into the phone language', async () => {
    const page = await openTranslatedQuest();
    await expect.poll(() => guide(page).textContent()).toMatch(/^\[en\] /);
    // Needs a heading or list item still in the guide, so a translation that flattened the markup
    // into plain text would fail here.
    expect(await guide(page).locator('h2, h3, li').first().textContent()).toMatch(/^\[en\] /);
    // The guide goes out as one request, not one for each heading or paragraph.
    expect(await translateRequests()).toBe(1);
  });

  test('shows the translated error notice when the translation fails once', async () => {
    // Planned before the quest is opened, since opening it sends the request. The guide's
    // translation uses up the one failure, and the next request, for the notice, succeeds, which
    // is why the notice carries the [en] mark.
    await stub('/control/fail?count=1');
    const page = await openTranslatedQuest();
    await expect.poll(() => guide(page).textContent()).toMatch(/^\[en\] Auto Translation Error: /);
  });

  test('keeps the stored guide when the notice cannot be translated either', async () => {
    await stub('/control/fail?count=2');
    const page = await openTranslatedQuest();
    // The stored guide is on screen before any translation comes back, so the checks below would
    // pass too early. Waiting for the second request means that both the guide and the notice have
    // been tried.
    await expect.poll(translateRequests).toBe(2);
    expect(await guide(page).textContent()).not.toContain('[en]');
    expect(await guide(page).textContent()).not.toContain('Auto Translation Error');
  });
});
