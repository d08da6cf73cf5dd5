// What a finger does, done with Tab, Enter, Space and Escape alone; the focus goes into what opens
// and back to where it was when it closes.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pathOf } from './address_steps';
import { useBrowser, type ViewportName } from './browser';
import { actionsButton, openBoard, post, posts, postSheet } from './party_up';
import { focusMovesInto, hasFocus, pressOn, tabTo } from './keyboard_steps';
import { drawer, questSheet, settled, toastText, transitionsDone } from './steps';

/**
 * Every test but the last starts here. The Harbor Nine tile proves that the map grid has rendered,
 * and the wait for transitions keeps the first Tab from landing while the screen still moves.
 */
async function openQuests(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Harbor Nine' }).waitFor();
  await transitionsDone(page);
}

/** Escape, then waits until the address is `path` and nothing moves. */
async function escapeTo(page: Page, path: string): Promise<void> {
  // The address is polled before the transitions, since right after the key press nothing may be
  // moving yet and that wait could end too early.
  await page.keyboard.press('Escape');
  await expect.poll(() => pathOf(page)).toBe(path);
  await transitionsDone(page);
}

/**
 * Each name here runs the whole block below once, so a step added to a test must work at both
 * widths.
 */
const WIDTHS: ViewportName[] = ['phone', 'desktop'];

describe.each(WIDTHS)('the app with a keyboard alone, at %s width', (viewport) => {
  const launch = useBrowser();
  const openApp = () => launch(viewport);

  test('a map, a quest, a step ticked, its picture, "Mark as done" and "Next"; Escape closes each, the focus back where it was', async () => {
    const { page, log } = await openApp();
    await openQuests(page);
    const tile = page.getByRole('button', { name: 'Harbor Nine' });
    // pressOn sends Tab until the tile has the focus, at most 40 times, and then Enter. Every
    // pressOn in these tests therefore also proves that its control can be reached by Tab from
    // where the focus was.
    await pressOn(tile);
    const mainQuests = page.getByRole('tabpanel', { name: 'Main Quests' });
    // A locator is looked up again at each use, so this same one can tell after the sheet has
    // closed whether the focus is back on the row.
    const row = mainQuests.getByRole('button', { name: 'Restore the Dock Power' });
    await row.waitFor();
    await transitionsDone(page);
    await expect.poll(() => pathOf(page)).toBe('/maps/map-harbor-nine');

    await pressOn(row);
    const sheet = questSheet(page);
    await settled(sheet);
    await focusMovesInto(sheet);
    // Kept to show further down that "Next" changes the address along with the heading.
    const first = pathOf(page);

    // A step ticked with Space, and again to take the tick back.
    const firstStep = sheet.locator('.quest-content').getByRole('checkbox').first();
    await pressOn(firstStep, 'Space');
    await expect.poll(() => firstStep.isChecked()).toBe(true);
    // Pressed without tabbing again: the focus must still be on the checkbox after the first
    // Space. If ticking moved it, this key would go elsewhere and the tick would stay.
    await page.keyboard.press('Space');
    await expect.poll(() => firstStep.isChecked()).toBe(false);

    // The guide's picture full screen, and Escape back to it.
    const enlarge = sheet.getByRole('button', { name: 'Enlarge picture: Harbor Nine' });
    await pressOn(enlarge);
    const picture = page.getByRole('dialog', { name: 'Picture: Harbor Nine' });
    await settled(picture);
    await page.keyboard.press('Escape');
    await expect.poll(() => picture.count()).toBe(0);
    // The button is inside the quest sheet, so this also shows that Escape closed the picture
    // alone and left the sheet open.
    await expect.poll(() => hasFocus(enlarge)).toBe(true);

    const done = sheet.getByRole('button', { name: 'Mark as done', exact: true });
    await pressOn(done);
    // The button's new label shows that the quest counts as done before "Next" leaves it; the
    // check for the Done image at the end relies on that.
    await sheet.getByRole('button', { name: 'Mark as not done', exact: true }).waitFor();

    // Next changes the quest in place and keeps the focus on itself, so Enter steps on.
    const next = sheet.getByRole('button', { name: 'Next', exact: true });
    await pressOn(next);
    await expect.poll(() => questSheet(page).locator('h1').textContent()).not.toBe('Restore the Dock Power');
    await expect.poll(() => pathOf(page)).not.toBe(first);
    await expect.poll(() => hasFocus(next)).toBe(true);

    // One Escape from the second quest has to reach the map, without passing through the first
    // quest again. The focus then belongs on the row that opened the sheet, not on the row of the
    // quest shown last.
    await escapeTo(page, '/maps/map-harbor-nine');
    await expect.poll(() => hasFocus(row)).toBe(true);

    // The sheet's own close button, by Tab and Enter, gives the focus back the same way.
    await page.keyboard.press('Enter');
    await settled(questSheet(page));
    await pressOn(questSheet(page).getByRole('button', { name: 'Close', exact: true }));
    await expect.poll(() => pathOf(page)).toBe('/maps/map-harbor-nine');
    await expect.poll(() => hasFocus(row)).toBe(true);
    // Exactly one: only the first quest was marked. Neither the step ticked and unticked nor the
    // move to the next quest may add another.
    expect(await mainQuests.getByRole('img', { name: 'Done' }).count()).toBe(1);

    await escapeTo(page, '/quests');
    await expect.poll(() => hasFocus(tile)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('the drawer and settings: the focus goes into each, a switch turns with Space, save closes both', async () => {
    const { page, log } = await openApp();
    await openQuests(page);
    // Playwright refuses to act on a locator that matches several elements, so the filter leaves
    // out any menu button that is hidden at this width.
    const menu = page.getByRole('button', { name: 'menu' }).locator('visible=true');
    await pressOn(menu);
    await settled(drawer(page));
    await focusMovesInto(drawer(page));
    // Round the entries: Tab from the last goes to the first.
    const entry = (name: string) => drawer(page).getByRole('button', { name, exact: true });
    await tabTo(entry('Privacy Policy'));
    await page.keyboard.press('Tab');
    await expect.poll(() => hasFocus(entry('Join The Discord'))).toBe(true);
    // The same wrap backwards: from the first entry Shift+Tab has to land on the last one.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => hasFocus(entry('Privacy Policy'))).toBe(true);

    const settingsEntry = drawer(page).getByRole('button', { name: 'Settings', exact: true });
    await pressOn(settingsEntry);
    const dialog = page.getByRole('dialog', { name: 'Settings' });
    await settled(dialog);
    await focusMovesInto(dialog);
    const mapDisplay = dialog.getByRole('switch', { name: /Map Display Mode/ });
    await pressOn(mapDisplay, 'Space');
    // The switch has to start turned on, as it does in this fresh session; a single Space then
    // gives "false".
    await expect.poll(() => mapDisplay.getAttribute('aria-checked')).toBe('false');
    await pressOn(dialog.getByRole('button', { name: 'save' }));
    await dialog.waitFor({ state: 'detached' });
    // The dialog has to leave the document, while for the drawer it is enough to be hidden. With
    // the drawer closed, the Settings entry can't take the focus back, so it goes to the menu
    // button.
    await expect.poll(() => drawer(page).isVisible()).toBe(false);
    await expect.poll(() => hasFocus(menu)).toBe(true);
    // The maps are a list now.
    await page.locator('.open-container').first().waitFor();
    expect(log.problems()).toEqual([]);
  });

  test('About and Socials close with Escape, the focus back on their drawer entry', async () => {
    const { page } = await openApp();
    await openQuests(page);
    await pressOn(page.getByRole('button', { name: 'menu' }).locator('visible=true'));
    await settled(drawer(page));
    // Pairs of a drawer entry and the title of its dialog, which differ for Socials. Escape must
    // close the dialog alone, because the second round looks for its entry in the drawer that is
    // still open.
    for (const [entry, title] of [
      ['About', 'About'],
      ['Socials', 'Connect'],
    ]) {
      const button = drawer(page).getByRole('button', { name: entry, exact: true });
      await pressOn(button);
      const dialog = page.getByRole('dialog', { name: title });
      await settled(dialog);
      await focusMovesInto(dialog);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(button)).toBe(true);
    }
  });

  test('search: typed, a quest opened from its result with Enter; Escape walks back, the focus on the result', async () => {
    const { page, log } = await openApp();
    await openQuests(page);
    await pressOn(page.getByRole('button', { name: 'Search' }));
    const field = page.getByRole('searchbox', { name: 'Search' });
    // keyboard.type sends its keys to whatever has the focus, so typing before the field has it
    // would lose letters.
    await focusMovesInto(field);
    await page.keyboard.type('drowned');
    const result = page.getByRole('list', { name: 'Results' }).getByRole('button').first();
    // Polled until the text matches, because the first result may appear late or change while the
    // search catches up with the typing.
    await expect.poll(() => result.textContent(), { timeout: 15_000 }).toContain('Drowned');
    await pressOn(result);
    await settled(questSheet(page));
    await focusMovesInto(questSheet(page));
    // The quest opens over its map: Escape closes the quest, then the map.
    await escapeTo(page, pathOf(page).replace(/\/quests\/[^/]+$/, ''));
    // The map was reached from a search result, so closing it leads to /search and not to /quests.
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe('/search');
    await expect.poll(() => hasFocus(result)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  test('Party-Up: the tab, the composer and a post sent with Enter; the focus comes back to "Create post"', async () => {
    const { page, log } = await openApp();
    await openQuests(page);
    await pressOn(page.getByRole('tab', { name: 'Party-Up' }));
    await page.getByRole('list', { name: 'Posts' }).waitFor();
    await transitionsDone(page);
    const create = page.getByRole('button', { name: 'Create post' });
    await pressOn(create);
    const composer = page.locator('.create-post-view');
    await page.getByText('Create Public Posts').waitFor();
    await transitionsDone(page);
    await focusMovesInto(composer);

    await tabTo(page.getByLabel('Username'));
    await page.keyboard.type('Keys_Only');
    await tabTo(page.getByLabel('Message'));
    await page.keyboard.type('No mouse, no finger');
    await pressOn(page.getByRole('button', { name: 'Submit' }));
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await posts(page).filter({ hasText: 'Keys_Only' }).waitFor();
    // Checked after the composer is gone and the post is on the board, so the focus has to survive
    // the list gaining a card.
    await expect.poll(() => hasFocus(create)).toBe(true);

    // One's own post: its actions button offers Remove.
    await pressOn(actionsButton(page, 'Keys_Only'));
    await focusMovesInto(postSheet(page));
    await pressOn(postSheet(page).getByRole('button', { name: 'Remove', exact: true }));
    await post(page, 'Keys_Only').waitFor({ state: 'detached' });
    expect(log.problems()).toEqual([]);
  });

  test("Party-Up cards: someone else's post joined, reported and hidden from its buttons; a sheet closed with Escape gives the focus back", async () => {
    const session = await openApp();
    const { page, log } = session;
    await openBoard(session);
    // The test uses posts of three different players, one each to report, hide and join, so that
    // hiding one can't remove a card needed later.
    const actions = actionsButton(page, 'FogLantern');
    await pressOn(actions);
    await settled(postSheet(page));
    await focusMovesInto(postSheet(page));
    await page.keyboard.press('Escape');
    await expect.poll(() => postSheet(page).count()).toBe(0);
    await expect.poll(() => hasFocus(actions)).toBe(true);

    await pressOn(actions);
    await pressOn(postSheet(page).getByRole('button', { name: 'Report', exact: true }));
    // The reasons are looked up through postSheet again, so this finds the button in whichever
    // sheet is open after "Report".
    await pressOn(postSheet(page).getByRole('button', { name: 'Spam or flooding', exact: true }));
    await expect.poll(() => toastText(page)).toBe('Thank you. Your report was sent.');

    await pressOn(actionsButton(page, 'ColdBrew_77'));
    await pressOn(postSheet(page).getByRole('button', { name: 'Hide this player', exact: true }));
    await post(page, 'ColdBrew_77').waitFor({ state: 'detached' });

    await pressOn(post(page, 'TideRunner').getByRole('button', { name: 'Join', exact: true }));
    const question = page.getByRole('alertdialog', { name: 'Your gamertag' });
    await settled(question);
    await focusMovesInto(question);
    await tabTo(question.getByLabel('Gamertag'));
    await page.keyboard.type('Keys_Join');
    // Searched inside the question, since the card behind it has a "Join" button of its own.
    await pressOn(question.getByRole('button', { name: 'Join', exact: true }));
    await post(page, 'TideRunner').getByRole('button', { name: 'Asked to join', exact: true }).waitFor();
    expect(log.problems()).toEqual([]);
  });
});
