// Every card's actions in plain sight, a long press that works from the first frame, and times that
// stay fresh.
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, writeBackend } from './browser';
import {
  actionsButton,
  clipboardText,
  holdOn,
  openBoard,
  openComposer,
  platformDropdown,
  post,
  postSheet,
  publish,
  sheetChoices,
  submit,
  WITH_CLIPBOARD,
  writePost,
  xboxPost,
} from './party_up';
import { openDropdown, settled, toastButton, toastText } from './steps';

/**
 * Compared with toEqual, so the order counts as well as the wording. This is the list for someone
 * else's post; one's own offers only Remove and Cancel.
 */
const OTHERS_CHOICES = ['Join', 'Hide this player', 'Report', 'Copy gamertag', 'Cancel'];

describe('Party-Up cards', () => {
  const openApp = useBrowser();

  test('a long press right as the board comes in opens the post’s choices, and lifting the finger over them leaves them open', async () => {
    // Written before the app opens, so both posts are there in the board's first load. The number
    // passed grows with the index: 7000 for Low_One, 7060 for Low_Card.
    await writeBackend(
      ['Low_One', 'Low_Card'].map((gamertag, index) => ({
        collection: 'posts',
        id: gamertag,
        fields: xboxPost(gamertag, 7000 + index * 60, { platform: 'PS4' }),
      })),
    );
    const session = await openApp();
    const { page } = session;
    await page.goto('/');
    // The tab is clicked directly and only the card is waited for, so that the press below can
    // fall into the transition.
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    // At once, while the tab's transition may still run.
    await post(page, 'TideRunner').waitFor();
    await holdOn(page, post(page, 'TideRunner'), 'touch');
    await expect.poll(() => sheetChoices(page)).toEqual(OTHERS_CHOICES);
    await postSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await postSheet(page).waitFor({ state: 'detached' });

    // The lowest card lies under the sheet's choices once it is up: the finger is lifted over one.
    // Held on until the sheet is all the way up (scrolled to, under the board's filters).
    await post(page, 'Low_Card').scrollIntoViewIfNeeded();
    await holdOn(page, post(page, 'Low_Card'), 'touch', 1500);
    await expect.poll(() => sheetChoices(page)).toEqual(OTHERS_CHOICES);
    // Measured while the sheet is up. boundingBox gives null for an element that isn't rendered,
    // so the assertion relies on the card still being there.
    const card = (await post(page, 'Low_Card').boundingBox())!;
    const fingerY = card.y + card.height / 2;
    const boxes = await Promise.all((await postSheet(page).getByRole('button').all()).map((b) => b.boundingBox()));
    // Guards the premise: unless a button spans the finger's height, the checks below prove
    // nothing about lifting over a choice. A card at y 600, 80 high, puts the finger at 640, which
    // a button from 620 to 668 covers.
    expect(boxes.some((box) => box && box.y <= fingerY && fingerY <= box.y + box.height)).toBe(true);
    await settled(postSheet(page));
    await screenshot(page, 'party-up-post-actions-held');
    expect(await postSheet(page).isVisible()).toBe(true);
    // No status message and the card still on the board: lifting the finger chose nothing.
    expect(await page.getByRole('status').count()).toBe(0);
    expect(await post(page, 'Low_Card').count()).toBe(1);
    expect(session.log.problems()).toEqual([]);
  });

  test('a long press as the composer closes, while the board grows back, opens the post’s choices', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await openComposer(page);
    await writePost(page, 'Quick_Poster', 'and straight on to the next card');
    await submit(page);
    // Waits only for the composer's title to go, not for the transition to end; otherwise the
    // press would come after the board had grown back.
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await holdOn(page, post(page, 'FogLantern'), 'touch');
    await expect.poll(() => sheetChoices(page)).toEqual(OTHERS_CHOICES);
    expect(session.log.problems()).toEqual([]);
  });

  test('each card’s actions button offers what a long press does, by keyboard too; on one’s own post it removes with undo', async () => {
    const session = await openApp('phone', WITH_CLIPBOARD);
    const page = await openBoard(session);
    const button = actionsButton(page, 'FogLantern');
    // Focus and Enter instead of a click, so the keyboard path is what opens the sheet.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sheetChoices(page)).toEqual(OTHERS_CHOICES);
    await postSheet(page).getByRole('button', { name: 'Copy gamertag' }).click();
    await expect.poll(() => toastText(page)).toBe('Copied FogLantern');
    // The toast only claims the copy; reading the clipboard proves it.
    expect(await clipboardText(page)).toBe('FogLantern');

    await publish(page, 'Own_Card', 'Mine, with a button too');
    const mine = post(page, 'Own_Card');
    await mine.waitFor();
    await actionsButton(page, 'Own_Card').click();
    await expect.poll(() => sheetChoices(page)).toEqual(['Remove', 'Cancel']);
    await postSheet(page).getByRole('button', { name: 'Remove' }).click();
    // The card must be gone before Undo is pressed, or the wait after it could be met by a card
    // that never left.
    await mine.waitFor({ state: 'detached' });
    await toastButton(page, 'Undo').click();
    await mine.waitFor();
    expect(session.log.problems()).toEqual([]);
  });

  test('the browser’s back with a card’s choices, the question for a gamertag or a dropdown open leaves the board with them', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await actionsButton(page, 'TideRunner').click();
    await expect.poll(() => sheetChoices(page)).toEqual(OTHERS_CHOICES);
    // One step back must reach the quests page itself: an open sheet may not use up that step, nor
    // stay behind on the next page. The two rounds below repeat this from a fresh visit to the
    // board.
    await page.goBack();
    await page.waitForURL('**/quests');
    await postSheet(page).waitFor({ state: 'detached' });

    await page.goForward();
    await page.waitForURL('**/party-up');
    // Nothing was posted or joined in this session, so Join has no gamertag to use and asks for
    // one.
    await post(page, 'TideRunner').getByRole('button', { name: 'Join' }).click();
    const question = page.getByRole('alertdialog', { name: 'Your gamertag' });
    await question.waitFor();
    await page.goBack();
    await page.waitForURL('**/quests');
    await question.waitFor({ state: 'detached' });

    await page.goForward();
    await page.waitForURL('**/party-up');
    await openDropdown(platformDropdown(page));
    const menu = page.getByRole('radiogroup');
    await menu.waitFor();
    await page.goBack();
    await page.waitForURL('**/quests');
    await menu.waitFor({ state: 'detached' });
    expect(session.log.problems()).toEqual([]);
  });

  test('a card tells how long ago its post was made, moves on each minute by itself, and leaves once older than the board’s three hours', async () => {
    const session = await openApp();
    const { page } = session;
    // Installed before the board opens, so that the timers it starts run on the clock that
    // fastForward moves.
    await page.clock.install();
    await openBoard(session);
    // The word boundary keeps "14 min ago" from passing as "4 min ago".
    await expect.poll(() => post(page, 'TideRunner').innerText()).toMatch(/\b4 min ago/);
    expect(await post(page, 'ColdBrew_77').innerText()).toMatch(/1 h ago/);
    await screenshot(page, 'party-up-board-fresh');

    // Minutes and seconds: 4 minutes old plus 6 makes 10. Nothing is reloaded, so the card has to
    // renew its own text.
    await page.clock.fastForward('06:00');
    await expect.poll(() => post(page, 'TideRunner').innerText()).toMatch(/\b10 min ago/);
    // The seed's 110-minute-old post passes three hours: it leaves; the 90-minute one stays.
    await page.clock.fastForward('01:11:00');
    // In all 77 minutes have been skipped: 110 + 77 = 187, past the 180 of three hours, while 90 +
    // 77 = 167 stays and reads "2 h ago", since hours are rounded down.
    await post(page, 'PewPewPadre').waitFor({ state: 'detached' });
    expect(await post(page, 'ColdBrew_77').innerText()).toMatch(/2 h ago/);
    // 4 + 77 = 81 minutes, so the text has changed from minutes to hours.
    expect(await post(page, 'TideRunner').innerText()).toMatch(/1 h ago/);
  });
});
