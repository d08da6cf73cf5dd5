// Posting as a player does: input that cannot mislead, the wait before the next post shown before
// Submit, the board following the post, who the player is remembered, and the goal filters.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import {
  composerContent,
  gamertags,
  goalDropdown,
  mapDropdown,
  messageField,
  micBox,
  micOnly,
  nameField,
  openBoard,
  openComposer,
  platformDropdown,
  playersDropdown,
  post,
  publish,
  restartApp,
  submit,
  submitButton,
  writePost,
} from './party_up';
import { choose, settled, shownIn, transitionsDone } from './steps';

const errorDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Submission Error' });
const waitNotice = (page: Page) => page.getByText(/^You can post again in \d+ s$/);
/**
 * Takes the digits before the closing " s": "You can post again in 27 s" gives 27. A text that
 * does not match gives NaN, which fails every comparison, so a poll on it tries again instead of
 * passing by accident.
 */
const secondsLeft = async (page: Page) => Number(/(\d+) s$/.exec((await waitNotice(page).textContent()) ?? '')?.[1]);

/**
 * Waits for the dialog, confirms it and waits until it is gone, so that the next step does not act
 * on a form still covered by it. It fails if Submit raised no dialog.
 */
async function dismissErrorDialog(page: Page): Promise<void> {
  await errorDialog(page).waitFor();
  await errorDialog(page).getByRole('button', { name: 'Ok' }).click();
  await errorDialog(page).waitFor({ state: 'hidden' });
}

describe('posting on the Party-Up board', () => {
  const openApp = useBrowser();

  test('a name or message that shows nothing is refused on its field; blanks around a post are cut', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await openComposer(page);
    // Two zero-width spaces as the name, spaces as the message.
    await nameField(page).fill('\u200B\u200B');
    await messageField(page).fill('   ');
    await submit(page);
    await dismissErrorDialog(page);
    // The locator is looked up anew at each use and does not match the "alertdialog" role, so the
    // error dialog is not counted. The name's fault comes before the message's, which is why
    // first() below means the name.
    const faults = page.getByRole('alert');
    await expect
      .poll(() => faults.allTextContents())
      .toEqual([
        'This name has no visible character. Use letters, digits or symbols.',
        'This message has no visible character. Use letters, digits or symbols.',
      ]);
    await page.getByText('Personal Settings').scrollIntoViewIfNeeded();
    await screenshot(page, 'party-up-composer-faults');

    // Emptied, the field says so; a direction control and a lone combining mark still show nothing.
    await nameField(page).fill('');
    // An empty name has a wording of its own, apart from a name that is filled but shows nothing.
    await expect.poll(() => faults.first().textContent()).toBe('Enter the name other players know you by.');
    await nameField(page).fill('\u202E\u0301');
    await expect
      .poll(() => faults.first().textContent())
      .toBe('This name has no visible character. Use letters, digits or symbols.');
    await submit(page);
    await dismissErrorDialog(page);
    // The composer is still open, so the refused Submit has not sent the post.
    expect(await page.getByText('Create Public Posts').count()).toBe(1);

    // Mended as it is typed: the faults go, and the post is written without its blanks.
    await nameField(page).fill('  Bell_Ringer ');
    await messageField(page).fill('  Who knows the bell order?  ');
    // The faults have to go through typing alone; Submit is pressed afterwards.
    await expect.poll(() => faults.count()).toBe(0);
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    // A second phone reads the post, so the text checked is what the server holds and not what the
    // writer's page kept.
    const reader = await openApp();
    const theirs = post(await openBoard(reader), 'Bell_Ringer');
    await theirs.waitFor();
    // textContent gives the raw text. innerText follows the layout, which may fold blanks away and
    // hide some that were not cut.
    expect(await theirs.locator('.post-list-item__gamertag').textContent()).toBe('Bell_Ringer');
    expect(await theirs.locator('.post-list-item__message').textContent()).toBe('Who knows the bell order?');
    expect(session.log.problems()).toEqual([]);
  });

  test('right after a post the composer counts down the wait and Submit waits, keeping what is typed', async () => {
    const session = await openApp();
    const { page } = session;
    // The phone's clock, moved on by the test; the server's runs on as it does.
    await page.clock.install();
    // The board is opened after the clock is installed, so the timers the app starts from here on
    // follow the test's clock.
    await openBoard(session);
    await publish(page, 'Quick_Draw', 'First call for the bell step');
    await post(page, 'Quick_Draw').waitFor();

    await openComposer(page);
    await waitNotice(page).waitFor();
    // The wait is half a minute; asking for 25 leaves some seconds for the post to appear and the
    // composer to open.
    expect(await secondsLeft(page)).toBeGreaterThanOrEqual(25);
    expect(await submitButton(page).isDisabled()).toBe(true);
    await writePost(page, 'Quick_Draw', 'And again, right away');
    // Read before the clock jumps, to compare with: from 27, a jump of 2000 ms must bring 25 or
    // less. It may be less because the clock also runs on by itself.
    const before = await secondsLeft(page);
    await page.clock.fastForward(2000);
    await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(before - 2);
    await settled(page.getByText('Create Public Posts'));
    await screenshot(page, 'party-up-composer-wait');

    // Closed and opened again, the wait goes on where it was, and the text is still there.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await transitionsDone(page);
    await openComposer(page);
    await waitNotice(page).waitFor();
    expect(await composerContent(page)).toMatchObject({ name: 'Quick_Draw', message: 'And again, right away' });

    // Thirty seconds cover whatever is left of the wait. The composer stays open meanwhile, so the
    // notice must go and Submit must come back without reopening it, and the typed text must
    // survive that.
    await page.clock.fastForward(30_000);
    await waitNotice(page).waitFor({ state: 'detached' });
    await expect.poll(() => submitButton(page).isDisabled()).toBe(false);
    expect(await composerContent(page)).toMatchObject({ name: 'Quick_Draw', message: 'And again, right away' });
    expect(session.log.problems()).toEqual([]);
  });

  test('after Submit the board shows the platform and map the post went to', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'PC');
    await choose(page, mapDropdown(page), 'Foundry Six');
    await openComposer(page);
    expect([await shownIn(platformDropdown(page)), await shownIn(mapDropdown(page))]).toEqual(['PC', 'Foundry Six']);
    await writePost(page, 'Crane_Guy', 'Depth charges, anyone?');
    // The post is moved away from the board's PC and Foundry Six on purpose: had both stayed
    // equal, the check after Submit could not tell a board that followed the post from one that
    // never moved.
    await choose(page, platformDropdown(page), 'XBOX');
    await choose(page, mapDropdown(page), 'Harbor Nine');
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });

    await post(page, 'Crane_Guy').waitFor();
    // The composer is gone by now, so the same helpers that read its menus above read the board's
    // here.
    expect([await shownIn(platformDropdown(page)), await shownIn(mapDropdown(page))]).toEqual(['XBOX', 'Harbor Nine']);
    // The XBOX board of that map: the new post above the seeded one.
    await expect.poll(() => gamertags(page)).toEqual(['Crane_Guy', 'AnchorDown']);
    expect(session.log.problems()).toEqual([]);
  });

  test('the composer starts with the last gamertag, platform and microphone of this phone, all still editable', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await openComposer(page);
    // The starting point of a phone that has not posted yet: no name, the board's platform and the
    // microphone on. The click on the microphone label below therefore turns it off.
    expect(await composerContent(page)).toMatchObject({ name: '', platform: 'PS4', mic: 'true' });
    await writePost(page, 'Night_Owl', 'Foreman tonight');
    await choose(page, platformDropdown(page), 'XBOX');
    await page.getByText('I Have A Microphone').click();
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await post(page, 'Night_Owl').waitFor();

    // After a restart, from the PC board.
    await restartApp(page);
    // The board is put on PC so that XBOX in the composer can come from the last post and not from
    // the board.
    await choose(page, platformDropdown(page), 'PC');
    await openComposer(page);
    await expect
      .poll(() => composerContent(page))
      .toMatchObject({ name: 'Night_Owl', message: '', platform: 'XBOX', mic: 'false' });
    // These edits are never submitted. That is why the composer after the next restart shows
    // Night_Owl and no microphone again, and not Day_Owl with one.
    await nameField(page).fill('Day_Owl');
    await choose(page, platformDropdown(page), 'PS4');
    await micBox(page).click({ position: { x: 10, y: 12 } });
    await expect.poll(() => composerContent(page)).toMatchObject({ name: 'Day_Owl', platform: 'PS4', mic: 'true' });

    // A damaged value reads as none: the board's platform stands in; the others still come back.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.lastPlatform', '{not json'));
    // The restart makes the app read its stored values afresh, the damaged one among them.
    await restartApp(page);
    await choose(page, platformDropdown(page), 'PC');
    await openComposer(page);
    await expect.poll(() => composerContent(page)).toMatchObject({ name: 'Night_Owl', platform: 'PC', mic: 'false' });
    expect(session.log.pageErrors).toEqual([]);
  });

  test('a goal and players wanted show on the card; the board narrows to a goal and to "Mic only", kept while the app runs', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, goalDropdown(page), 'High rounds');
    await micOnly(page).click();
    // The two filters work together: on PS4 ColdBrew_77 alone has both the goal and a microphone.
    await expect.poll(() => gamertags(page)).toEqual(['ColdBrew_77']);

    await openComposer(page);
    // This post fails both filters set on the board: its goal is Easter egg instead of High
    // rounds, and its microphone is turned off.
    await writePost(page, 'Egg_Hunter', 'Full easter egg, know the valves');
    await choose(page, goalDropdown(page), 'Easter egg');
    await choose(page, playersDropdown(page), '2 more players');
    await page.getByText('I Have A Microphone').click();
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    // The filters would hide it: they are lifted, so the post is seen where it went.
    const mine = post(page, 'Egg_Hunter');
    await mine.waitFor();
    expect(await shownIn(goalDropdown(page))).toBe('All goals');
    expect(await micOnly(page).getAttribute('aria-pressed')).toBe('false');
    expect(await mine.innerText()).toContain('Easter egg · 2 more players');
    // A seeded post without either shows no such line.
    expect(await post(page, 'PewPewPadre').locator('.post-wishes-line').count()).toBe(0);

    await choose(page, goalDropdown(page), 'Easter egg');
    // TideRunner is a seeded post with the same goal; the new post stands above it.
    await expect.poll(() => gamertags(page)).toEqual(['Egg_Hunter', 'TideRunner']);
    // Egg_Hunter has no microphone.
    await micOnly(page).click();
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner']);
    expect(await micOnly(page).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'party-up-board-filtered');

    // Kept across the tabs.
    await page.getByRole('tab', { name: 'Quests' }).click();
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    await transitionsDone(page);
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner']);
    expect(await shownIn(goalDropdown(page))).toBe('Easter egg');

    // Narrowed to nothing: the board says so and leads back to every post.
    await choose(page, goalDropdown(page), 'Challenges');
    await page.getByText('No posts match your filters').waitFor();
    expect(
      await page.getByText('Nobody on PS4 is looking for a team for Challenges with a microphone right now.').count(),
    ).toBe(1);
    await settled(page.getByText('No posts match your filters'));
    await screenshot(page, 'party-up-board-filtered-empty');
    // One button lifts both filters: the goal no longer hides the posts, and "Mic only" is
    // released.
    await page.getByRole('button', { name: 'Show all posts' }).click();
    // The first two names are enough: Egg_Hunter, who has no microphone, is back on top, which a
    // board still narrowed could not show.
    await expect.poll(() => gamertags(page).then((tags) => tags.slice(0, 2))).toEqual(['Egg_Hunter', 'TideRunner']);
    expect(await micOnly(page).getAttribute('aria-pressed')).toBe('false');
    expect(session.log.problems()).toEqual([]);
  });
});
