/*
 * Checks which posts the Party-Up board shows, in what order and with what text, and how it
 * recovers when the database or a picture cannot be reached. Tests that need more than the sample
 * posts change the backend first, then open the board, pick a platform and read the cards. The
 * first read after a change polls, because the list arrives later; the reads after it are done
 * once. Each test ends on the session's log: problems() where nothing should fail, pageErrors
 * where the test itself blocks requests.
 */
import { describe, expect, test } from 'vitest';
import { HOSTILE_MARKER } from '../seed/content';
import { noticeShown } from './address_steps';
import { deleteFromBackend, screenshot, useBrowser, writeBackend } from './browser';
import { composerContent, gamertags, openBoard, platformDropdown, post, posts, xboxPost } from './party_up';
import { choose, shownIn, transitionsDone } from './steps';
import { workerStack } from './worker_stack';

describe('Party-Up board', () => {
  const openApp = useBrowser();

  test('shows the PS4 posts newest first, then only the chosen platform’s', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    // No platform has been chosen yet, so this also fixes PS4 as the one a new session starts
    // with.
    await expect.poll(() => gamertags(page)).toEqual(['TideRunner', 'FogLantern', 'ColdBrew_77', 'PewPewPadre']);
    expect(await shownIn(platformDropdown(page))).toBe('PS4');
    // Sunken Chapel has no header picture; each post tells how long ago it was made.
    await expect.poll(() => post(page, 'PewPewPadre').innerText()).toMatch(/No Image Available[\s\S]*1 h ago/);
    // The word boundary keeps 14 or 24 minutes from passing as 4, since there is none between two
    // digits.
    await expect.poll(() => post(page, 'TideRunner').innerText()).toMatch(/\b4 min ago/);
    await screenshot(page, 'party-up-board-ps4');

    await choose(page, platformDropdown(page), 'PC');
    await expect.poll(() => gamertags(page)).toEqual(['MoltenMia', 'Dr_Shambles', 'RailGhost']);
    expect(await shownIn(platformDropdown(page))).toBe('PC');

    // Away to the Quests tab and back: still PC.
    await page.getByRole('tab', { name: 'Quests' }).click();
    // Waits until the Quests page is really on screen. Otherwise the tap back could come before
    // the board was left, and nothing would have been remembered.
    await page.locator('.open-container').first().waitFor();
    await page.getByRole('tab', { name: 'Party-Up' }).click();
    await expect.poll(() => gamertags(page)).toEqual(['MoltenMia', 'Dr_Shambles', 'RailGhost']);
    expect(await shownIn(platformDropdown(page))).toBe('PC');
    expect(session.log.problems()).toEqual([]);
  });

  test('shows outside content as text only, survives malformed posts and builds a long list as it scrolls', async () => {
    // The ages set the order: the post with markup is 10 s old, DataImage 20 s, the malformed one
    // 70 s, and Player0 to Player44 run from 60 s to 104 s. These 48 and the two sample XBOX posts
    // make exactly the 50 expected below.
    await writeBackend([
      {
        collection: 'posts',
        id: 'hostile',
        fields: xboxPost('<b>Bold</b>', 10, {
          message: `<img src=x onerror="window.${HOSTILE_MARKER}=1">`,
          img: 'javascript:alert(1)',
        }),
      },
      { collection: 'posts', id: 'data-img', fields: xboxPost('DataImage', 20, { img: 'data:image/svg+xml,<svg/>' }) },
      // No gamertag, no map picture, a text mic: shown with what is there.
      {
        collection: 'posts',
        id: 'malformed',
        fields: { platform: 'XBOX', message: 'half a post', mic: 'yes', postTime: Math.floor(Date.now() / 1000) - 70 },
      },
      ...Array.from({ length: 45 }, (_, i) => ({
        collection: 'posts' as const,
        id: `many-${i}`,
        fields: xboxPost(`Player${i}`, 60 + i),
      })),
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'XBOX');
    // Compares the tag as text: had the markup been parsed, the card would read just Bold. The
    // first card is enough here, because the rest of the list is not all built yet.
    await expect.poll(() => gamertags(page).then((tags) => tags[0])).toBe('<b>Bold</b>');

    const hostile = post(page, '<b>Bold</b>');
    expect(await hostile.innerText()).toContain('<img src=x onerror=');
    // The post's img is a javascript: address, and the card must treat it as no picture at all.
    // The data: address of the next post gets the same treatment.
    expect(await hostile.innerText()).toContain('No Image Available');
    expect(await post(page, 'DataImage').innerText()).toContain('No Image Available');
    expect(
      await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], HOSTILE_MARKER),
    ).toBeUndefined();
    // The placeholder text alone would not rule out an image element beside it, so the addresses
    // themselves are searched for.
    expect(
      await page.locator('.post-list-view img[src^="javascript:"], .post-list-view img[src^="data:"]').count(),
    ).toBe(0);

    // The 50 newest of the platform: only a first screenful is built until the list scrolls.
    const built = await posts(page).count();
    // Fewer than 50 before any scrolling shows that the list is built in parts. Were all of them
    // there at once, the scrolling below would prove nothing.
    expect(built).toBeLessThan(50);
    // Each scroll to the last card built so far builds the next ones.
    await expect
      .poll(
        async () => {
          // The scroll is part of the polled step, since each new batch moves the end of the list.
          // Scrolling once would build one batch and stop short of 50.
          await posts(page).last().scrollIntoViewIfNeeded();
          return posts(page).count();
        },
        { timeout: 10_000 },
      )
      .toBe(50);
    expect(await posts(page).count()).toBe(50);
    const malformed = post(page, 'half a post');
    expect(await malformed.count()).toBe(1);
    // At 70 s the post is one whole minute old, even though its other fields are missing or of the
    // wrong type.
    expect(await malformed.innerText()).toMatch(/No Image Available[\s\S]*1 min ago/);
    expect(session.log.problems()).toEqual([]);
  });

  test('shows one post per player: a player who posts again and again shows once, with their newest post', async () => {
    // The flooder's posts are 30, 70, 110, 150, 190 and 230 s old, and the newest, with i = 0,
    // says take 6. QuietOne at 100 s falls between them: without the merging, the top three would
    // be the flooder at 30 s, the flooder at 70 s and then QuietOne.
    await writeBackend([
      ...Array.from({ length: 6 }, (_, i) => ({
        collection: 'posts' as const,
        id: `again-${i}`,
        fields: xboxPost('Again_And_Again', 30 + i * 40, { message: `take ${6 - i}`, userID: 'seed-flooder' }),
      })),
      { collection: 'posts', id: 'quiet', fields: xboxPost('QuietOne', 100) },
      { collection: 'posts', id: 'older', fields: xboxPost('OlderOne', 400) },
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'XBOX');
    // The sample content's own XBOX posts are older than these.
    await expect
      .poll(() => gamertags(page).then((tags) => tags.slice(0, 3)))
      .toEqual(['Again_And_Again', 'QuietOne', 'OlderOne']);
    expect((await gamertags(page)).filter((tag) => tag === 'Again_And_Again')).toHaveLength(1);
    // One card could also have been left by keeping an older post. Take 6 shows that the newest
    // was kept.
    expect(await post(page, 'Again_And_Again').innerText()).toContain('take 6');
    await screenshot(page, 'party-up-board-one-per-player');
    expect(session.log.problems()).toEqual([]);
  });

  test('a post time that is no date shows nothing, never "NaN"; a text post time and one older than the board’s window are not shown', async () => {
    // A time of 1e15 seconds is 1e18 milliseconds, past the 8.64e15 a Date can hold, so it gives
    // an invalid date. AlmostGone is 10,710 s old and GoneCold 10,860 s, one on each side of three
    // hours. The 90 s margin is also how long the test may take before AlmostGone drops out.
    await writeBackend([
      { collection: 'posts', id: 'text-time', fields: xboxPost('TextTime', 0, { postTime: 'tomorrow' }) },
      { collection: 'posts', id: 'far-future', fields: xboxPost('FarFuture', 0, { postTime: 1e15 }) },
      { collection: 'posts', id: 'honest', fields: xboxPost('HonestPost', 30) },
      { collection: 'posts', id: 'almost-gone', fields: xboxPost('AlmostGone', 3 * 3600 - 90) },
      { collection: 'posts', id: 'gone', fields: xboxPost('GoneCold', 3 * 3600 + 60) },
      { collection: 'posts', id: 'yesterday', fields: xboxPost('LastNight', 26 * 3600) },
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'XBOX');
    await expect.poll(() => gamertags(page).then((tags) => tags[0])).toBe('HonestPost');
    // FarFuture has the largest number and would lead a plain newest-first order, but it is
    // expected last. TextTime, GoneCold and LastNight must be missing, which the exact list checks
    // as well.
    await expect
      .poll(() => gamertags(page))
      .toEqual(['HonestPost', 'AnchorDown', 'Keeper0fLight', 'AlmostGone', 'FarFuture']);
    expect(await post(page, 'HonestPost').innerText()).toMatch(/just now/);
    // 10,710 s is 2.975 hours, and the card counts whole hours, so it says 2 and does not round up
    // to 3.
    expect(await post(page, 'AlmostGone').innerText()).toMatch(/2 h ago/);
    // The date element must be there but empty, which leaves the post readable without a made-up
    // time.
    expect(await post(page, 'FarFuture').locator('.post-list-item__date').innerText()).toBe('');
    expect(await page.getByRole('list', { name: 'Posts' }).innerText()).not.toMatch(/NaN|undefined/);
    expect(session.log.problems()).toEqual([]);
  });

  test('an empty platform says so and leads to the composer on that platform', async () => {
    // These two are all the sample posts for XBOX. They are removed before the app opens, so the
    // board never has them to show.
    await deleteFromBackend(['posts/post-xbox-1', 'posts/post-xbox-2']);
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'XBOX');
    const notice = await noticeShown(page, 'No posts yet');
    expect(await notice.innerText()).toContain('Nobody is looking for a team on XBOX right now.');
    expect(await posts(page).count()).toBe(0);
    await screenshot(page, 'party-up-board-empty');
    await notice.getByRole('button', { name: 'Create post' }).click();
    await page.getByText('Create Public Posts').waitFor();
    await transitionsDone(page);
    // A new session starts on PS4, so XBOX here must have been carried over from the board. Just
    // the two named fields are compared.
    expect(await composerContent(page)).toMatchObject({ name: '', platform: 'XBOX' });
    expect(session.log.problems()).toEqual([]);
  });

  test('a board that cannot be read says it is offline and fills in by itself when the database answers', async () => {
    const session = await openApp();
    const { context, page } = session;
    const database = `http://${workerStack().firestoreHost}/**`;
    // Blocked in the browser, so the emulator keeps running with its data. It has to be in place
    // before the board opens, or the first read would succeed; openBoard waits for the list and
    // not for a post, so it still returns.
    await context.route(database, (route) => route.abort());
    await openBoard(session);
    const notice = await noticeShown(page, 'You are offline');
    await screenshot(page, 'party-up-board-offline');
    await context.unroute(database);
    // Removing the route does not change the browser's own idea of being connected, so no online
    // event would come by itself. It is sent by hand, as a phone regaining its signal would do.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => gamertags(page), { timeout: 30_000 })
      .toEqual(['TideRunner', 'FogLantern', 'ColdBrew_77', 'PewPewPadre']);
    expect(await notice.count()).toBe(0);
    expect(session.log.pageErrors).toEqual([]);
  });

  test('a map picture that could not load while the network was down shows once it is back', async () => {
    const session = await openApp();
    const { context, page } = session;
    const picture = '**/seed/maps/harbor-header.svg';
    // The picture alone is blocked. The database still answers, so the card appears with its
    // placeholder.
    await context.route(picture, (route) => route.abort('internetdisconnected'));
    await openBoard(session);
    const card = post(page, 'TideRunner');
    await expect.poll(() => card.innerText()).toContain('No Image Available');
    await context.setOffline(true);
    // Unblocked while still offline, so the picture can be fetched by the time the online event
    // fires. The other way round, a retry on that event could fail again.
    await context.unroute(picture);
    await context.setOffline(false);
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).not.toContain('No Image Available');
    // The placeholder's absence does not prove that a picture is drawn. A broken image is complete
    // too, but has a natural width of 0.
    await expect
      .poll(() => card.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(session.log.pageErrors).toEqual([]);
  });
});
