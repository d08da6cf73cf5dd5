import { describe, expect, test } from 'vitest';
import { DocRef } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import {
  FRESH,
  composerContent,
  gamertags,
  mapDropdown,
  messageField,
  nameField,
  openBoard,
  openComposer,
  platformDropdown,
  post,
  publish,
  restartApp,
  submit,
  writePost,
} from './party_up';
import { choose, toast, toastButton, toastText } from './steps';
import { workerStack } from './worker_stack';

const OWN_BORDER = 'rgb(0, 150, 136)';

describe('publishing a post', () => {
  const openApp = useBrowser();

  test('a post goes to the board it was written from; a second one within half a minute of a restarted app is refused, and the board says how long to wait', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    // The composer starts on the board's platform: a post sent unchanged from PC is a PC post.
    await choose(page, platformDropdown(page), 'PC');
    await publish(page, 'Quick_Draw', 'First call for the bell step');
    await post(page, 'Quick_Draw').waitFor();
    await choose(page, platformDropdown(page), 'PS4');
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner', 'FogLantern', 'ColdBrew_77', 'PewPewPadre']);
    expect(await post(page, 'Quick_Draw').count()).toBe(0);
    await choose(page, platformDropdown(page), 'PC');
    await post(page, 'Quick_Draw').waitFor();
    const board = await gamertags(page);

    // Restarted, the app no longer counts the wait down itself; the server still holds to it. The
    // composer starts on the last post's platform, and the board follows the post there.
    await restartApp(page);
    await publish(page, 'Quick_Draw_2', 'And again, right away');
    await toast(page).waitFor();
    await expect
      .poll(() => toastText(page))
      .toMatch(/^Your post was not published: you can post again in \d+ seconds\.$/);
    // The refused post shows for a moment at most, then is gone for good.
    await post(page, 'Quick_Draw_2').waitFor({ state: 'detached' });
    // The snapshot that took the refused post away has the board as it was before it, no less.
    await expect.poll(() => gamertags(page)).toEqual(board);
    await screenshot(page, 'party-up-board-rate-limit-toast');
    expect(await post(page, 'Quick_Draw').count()).toBe(1);

    // Reopened, the composer counts down the wait the server told.
    await toastButton(page, 'Reopen').click();
    await page.getByText(/^You can post again in \d+ s$/).waitFor();
    expect(await composerContent(page)).toMatchObject({ name: 'Quick_Draw_2', message: 'And again, right away' });
    await expect.poll(() => page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    expect(session.log.problems()).toEqual([]);
  });

  test('a map whose artwork the rules would refuse is posted without its image', async () => {
    await writeBackend([
      {
        collection: 'fl_content',
        id: 'map-painted-wall',
        fields: {
          _fl_meta_: { schema: 'maps' },
          game: new DocRef('fl_content/game-ashfall-protocol'),
          order: 0,
          mapName: 'Painted Wall',
          headerImage: 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=',
        },
      },
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await openComposer(page);
    await choose(page, mapDropdown(page), 'Painted Wall');
    await writePost(page, 'Wall_Artist', 'Anyone for the painted wall?');
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    const mine = post(page, 'Wall_Artist');
    await mine.waitFor();
    await expect.poll(() => mine.innerText()).toContain('No Image Available');
    // Accepted by the server: another phone gets it.
    const reader = await openApp();
    const theirs = post(await openBoard(reader), 'Wall_Artist');
    await theirs.waitFor();
    expect(await theirs.innerText()).toContain('No Image Available');
    expect(await toast(page).count()).toBe(0);
    expect(session.log.problems()).toEqual([]);
  });

  test('without a sign-in a post is not sent but told; once the network is back it signs in and posts as its own', async () => {
    const session = await openApp();
    const { context, page } = session;
    // The sign-in service is unreachable at start; the rest of the app works.
    const auth = `http://${workerStack().authHost}/**`;
    await context.route(auth, (route) => route.abort());
    await openBoard(session);
    await expect
      .poll(() => session.log.texts().filter((line) => line.startsWith('anonymous sign-in failed')).length)
      .toBeGreaterThan(0);

    await publish(page, 'No_Signal', 'Anyone on the lighthouse?');
    await expect
      .poll(() => toastText(page), { timeout: 10_000 })
      .toBe('Your post was not published: you are not signed in yet. Check your connection and try again.');
    expect(await post(page, 'No_Signal').count()).toBe(0);

    // The unsent post is kept; the player writes another instead. A post made while the sign-in is
    // still failing waits for it; the network comes back meanwhile.
    await openComposer(page);
    expect(await composerContent(page)).toMatchObject({ name: 'No_Signal', message: 'Anyone on the lighthouse?' });
    await nameField(page).fill('');
    await messageField(page).fill('');
    await writePost(page, 'Back_Online', 'Signal is back, who is in?');
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await context.unroute(auth);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const mine = post(page, 'Back_Online');
    await mine.waitFor();
    expect(await mine.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(OWN_BORDER);
    expect(await mine.innerText()).toContain('(hold to remove your post)');
  });

  test('the sign-in service refused at start and back again: a post signs in at once, in the middle of a long wait before the next try', async () => {
    const session = await openApp();
    const { context, page } = session;
    const auth = `http://${workerStack().authHost}/**`;
    await context.route(auth, (route) => route.abort('connectionrefused'));
    await openBoard(session);
    // Three failures in a row: the next try is 8 s away, longer than a post waits for its sign-in.
    const waitingEight = () => session.log.texts().some((line) => line.endsWith('trying again in 8 s'));
    await expect.poll(waitingEight, { timeout: 15_000 }).toBe(true);
    await context.unroute(auth);

    await publish(page, 'Back_At_Once', 'The sign-in is back, who is in?');
    const reader = await openApp();
    await post(await openBoard(reader), 'Back_At_Once').waitFor({ timeout: 6000 });
    expect(await post(page, 'Back_At_Once').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(OWN_BORDER);
    expect(await toast(page).count()).toBe(0);
    expect(session.log.texts().filter((line) => line.endsWith('trying again in 16 s'))).toEqual([]);
  });

  test('a phone whose clock runs ten minutes ahead posts at the server’s time: a later post of another phone sorts above it', async () => {
    const ahead = await openApp();
    // Time runs on from ten minutes ahead; timers fire as usual.
    await ahead.page.clock.install({ time: Date.now() + 10 * 60_000 });
    const page = await openBoard(ahead);
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + 9 * 60_000);
    await publish(page, 'Clock_Ahead', 'My phone lives in the future');
    const mine = post(page, 'Clock_Ahead');
    await mine.waitFor();
    await expect.poll(() => page.locator('.post-list-item__gamertag').first().innerText()).toBe('Clock_Ahead');

    const onTime = await openApp();
    const other = await openBoard(onTime);
    await post(other, 'Clock_Ahead').waitFor();
    await publish(other, 'On_Time', 'Right after you');
    // Both boards: the later post on top, the one from the fast phone below it, both accepted.
    for (const board of [page, other]) {
      await expect.poll(() => gamertags(board).then((tags) => tags.slice(0, 2))).toEqual(['On_Time', 'Clock_Ahead']);
    }
    expect(await post(page, 'Clock_Ahead').innerText()).toMatch(FRESH);
    expect(ahead.log.texts().filter((line) => line.startsWith('Your post was not published'))).toEqual([]);
    expect(await toast(page).count()).toBe(0);
    expect(ahead.log.problems()).toEqual([]);
    expect(onTime.log.problems()).toEqual([]);
  });
});
