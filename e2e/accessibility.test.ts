// Every screen and dialog of the app, checked with axe-core at phone and desktop widths: no WCAG 2.1
// A/AA violation (best-practice findings are printed), and no text below its contrast minimum.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openQuestRow } from './address_steps';
import { wcagViolations } from './axe';
import { lowContrastTexts } from './readable_text';
import { screenshot, useBrowser, writeBackend, type AppSession, type ViewportName } from './browser';
import { chooseGame } from './game_menu';
import { holdOn, openBoard, openComposer, post, submit } from './party_up';
import { openSettings } from './settings_steps';
import { drawerEntry, openDrawer, openMapTile, questSheet, settled, transitionsDone } from './steps';

/**
 * Starts at the root address and waits for a tile of the sample content, because goto resolves at
 * the page's load event and the maps come from the backend after that. Callers can tap straight
 * away.
 */
async function openQuests(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  await transitionsDone(page);
}

/**
 * Goes through the Quests grid and taps the tile instead of loading the map's address, so the map
 * is opened as a player opens it.
 */
async function openMap(page: Page): Promise<void> {
  await openQuests(page);
  await openMapTile(page, 'Harbor Nine');
}

/** A drawer entry that opens a dialog, and that dialog once it has come in. */
async function openFromDrawer(page: Page, entry: string, dialog: string): Promise<void> {
  await openQuests(page);
  await openDrawer(page);
  await drawerEntry(page, entry).click();
  // The dialog has its own parameter because its name can differ from the entry's: "Socials" opens
  // a dialog called "Connect".
  await settled(page.getByRole('dialog', { name: dialog }));
}

/** What is on screen once each is done: a screen, a dialog, a sheet. */
/** The board of the session's page. */
const board = (_page: Page, session: AppSession) => openBoard(session);

/**
 * Each entry must end by waiting for its final state, since the checks run as soon as it resolves.
 * The name also goes into the test title and the screenshot's file name, so two entries with one
 * name would overwrite each other's picture. The session is for entries that need more than the
 * page, such as the context or the board helpers.
 */
const SCREENS: [name: string, open: (page: Page, session: AppSession) => Promise<unknown>][] = [
  ['Quests grid', openQuests],
  ['map details', openMap],
  [
    'quest sheet',
    async (page) => {
      await openMap(page);
      await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    },
  ],
  [
    'guide picture full screen',
    async (page) => {
      await openMap(page);
      await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
      const picture = questSheet(page).getByRole('button', { name: 'Enlarge picture: Harbor Nine' });
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
      await settled(page.getByRole('dialog', { name: 'Picture: Harbor Nine' }));
    },
  ],
  [
    'search with results',
    async (page) => {
      await openQuests(page);
      await page.getByRole('button', { name: 'Search' }).click();
      // Types letter by letter, so the search reacts to input events as it does for a person; fill
      // would set the whole word at once.
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('drowned');
      await page.getByRole('list', { name: 'Results' }).getByRole('button').first().waitFor();
    },
  ],
  [
    'search without results',
    async (page) => {
      await openQuests(page);
      await page.getByRole('button', { name: 'Search' }).click();
      // A word that matches nothing in the sample content, which brings up the empty state.
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('zzzq');
      await page.getByText('No results for', { exact: false }).waitFor();
    },
  ],
  [
    'games as tabs, maps as a list',
    async (page, session) => {
      // Has to come before goto: an init script runs ahead of the page's own scripts, so the app
      // finds both settings already stored when it starts. Both values are strings, as
      // localStorage holds nothing else.
      await session.context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.gameDisplayDropdown', 'false');
        localStorage.setItem('CapacitorStorage.mapDisplayGrid', 'false');
      });
      await page.goto('/');
      // openQuests is not used here, since this layout is recognised by a game's tab and the first
      // entry of the map list.
      await page.getByRole('tab', { name: 'Iron Requiem' }).waitFor();
      await page.locator('.open-container').first().waitFor();
      await transitionsDone(page);
    },
  ],
  [
    'a map tab without quests',
    async (page) => {
      await openQuests(page);
      await chooseGame(page, 'Ashfall Protocol');
      await openMapTile(page, 'Foundry Six');
      await page.getByRole('tab', { name: 'Side Quests' }).click();
      await settled(page.getByRole('tabpanel', { name: 'Side Quests' }));
    },
  ],
  ['Party-Up board', board],
  [
    'post composer',
    async (page, session) => {
      await openBoard(session);
      await openComposer(page);
    },
  ],
  [
    'composer error dialog',
    async (page, session) => {
      await openBoard(session);
      await openComposer(page);
      // Nothing has been filled in, and sending the empty composer is what raises the error
      // dialog.
      await submit(page);
      await settled(page.getByRole('alertdialog'));
    },
  ],
  [
    'post actions sheet',
    async (page, session) => {
      await openBoard(session);
      await holdOn(page, post(page, 'TideRunner'), 'mouse');
      // The sheet is told from other dialogs by the Cancel button inside it, not by a name.
      await settled(page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Cancel' }) }));
    },
  ],
  [
    'join: the gamertag question',
    async (page, session) => {
      await openBoard(session);
      // Without exact, "Join" would also match any longer button name that contains it.
      await post(page, 'TideRunner').getByRole('button', { name: 'Join', exact: true }).click();
      await settled(page.getByRole('alertdialog', { name: 'Your gamertag' }));
    },
  ],
  [
    'drawer',
    async (page) => {
      await openQuests(page);
      await openDrawer(page);
    },
  ],
  [
    'settings',
    async (page) => {
      await openQuests(page);
      await settled(await openSettings(page));
    },
  ],
  ['about', (page) => openFromDrawer(page, 'About', 'About')],
  ['socials', (page) => openFromDrawer(page, 'Socials', 'Connect')],
  [
    'feedback overlay with a message',
    async (page) => {
      await openQuests(page);
      await openDrawer(page);
      await drawerEntry(page, 'Send Feedback').click();
      // The overlay's picture of the page is drawn after the tap, so the entry waits for it before
      // going on.
      await page.getByRole('img', { name: /Screenshot/ }).waitFor({ timeout: 15_000 });
      // With a message, so "Send" is enabled and counts.
      await page.getByRole('textbox', { name: 'Your message' }).fill('The map is upside down');
      await settled(page.getByRole('dialog', { name: 'Send feedback' }));
    },
  ],
  [
    'not found',
    async (page) => {
      await page.goto('/no/such/screen');
      await settled(page.getByRole('button', { name: 'Back to Quests' }));
    },
  ],
];

/**
 * Multiplies with SCREENS: one new entry there adds two tests, one per width.
 */
const VIEWPORT_NAMES: ViewportName[] = ['phone', 'desktop'];

/** The heading levels of the open quest sheet, in order. */
const sheetHeadingLevels = (page: Page) =>
  questSheet(page)
    .locator('h1, h2, h3, h4, h5, h6')
    .evaluateAll((headings) => headings.map((heading) => Number(heading.tagName[1])));

describe('accessibility of every screen', () => {
  const openApp = useBrowser();

  describe.each(VIEWPORT_NAMES)('at %s width', (viewport) => {
    test.each(SCREENS)('%s has no WCAG 2.1 A/AA violation and no text of low contrast', async (name, open) => {
      const session = await openApp(viewport);
      const { page, log } = session;
      await open(page, session);
      // Taken before the assertions, so a failing run still leaves a picture. "quest sheet" at
      // phone width is saved as a11y-phone-quest-sheet.
      await screenshot(page, `a11y-${viewport}-${name.replaceAll(' ', '-')}`);
      // Compared with an empty list and not by length, so a failure prints the offending lines
      // themselves.
      expect(await wcagViolations(page, `${name} at ${viewport} width`)).toEqual([]);
      expect(await lowContrastTexts(page)).toEqual([]);
      expect(log.problems()).toEqual([]);
    });
  });

  // The guide below uses h3, h4, h3. Under the sheet's h1 these have to become 2, 3, 2: every
  // heading moves up by one, and the h4 stays one step below its h3.
  test("a guide's headings are moved under the sheet's title, their own steps kept", async () => {
    // As an editor may write it: an h3 first, under the sheet's h1.
    await writeBackend([
      {
        collection: 'fl_content',
        id: 'harbor-dock-power',
        fields: {
          _fl_meta_: { schema: 'quests' },
          id: 'harbor-dock-power',
          title: 'Restore the Dock Power',
          content: '<h3>Power</h3><p>Three generators.</p><h4>The first fuse</h4><p>In the shed.</p><h3>Tips</h3>',
        },
      },
    ]);
    // Opened only after the write, so the app's first load already gets this guide. The reset
    // before each test keeps the change from reaching the others.
    const { page } = await openApp();
    await openMap(page);
    await openQuestRow(page, 'Main Quests', 'Restore the Dock Power');
    // The leading 1 is the sheet's own title; the rest are the guide's three headings in document
    // order.
    expect(await sheetHeadingLevels(page)).toEqual([1, 2, 3, 2]);
    // Playwright refuses to read text from a locator with several matches, so this also shows that
    // just one heading is at level 3.
    expect(await questSheet(page).getByRole('heading', { level: 3 }).textContent()).toBe('The first fuse');
  });
});
