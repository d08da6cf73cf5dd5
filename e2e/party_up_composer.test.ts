/*
 * Drives the Party-Up composer in a real browser, from its opening state through refused and
 * accepted submissions to the post's removal. One session covers the form's defaults, limits and
 * error dialog; two sessions side by side show that a post and its removal travel from the author
 * to a reader; a last one blocks the database before the board loads. Browser-side hooks and
 * request blocking must be in place before openBoard, because they have to act on the page's first
 * load. Each test ends by checking what its sessions logged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MAPS } from '../seed/content';
import { screenshot, useBrowser } from './browser';
import {
  gamertags,
  goalDropdown,
  holdOn,
  mapDropdown,
  messageField,
  micBox,
  nameField,
  openBoard,
  openComposer,
  platformDropdown,
  playersDropdown,
  post,
  pressBriefly,
  posts,
  submit,
  writePost,
} from './party_up';
import { choose, settled, shownIn, transitionsDone } from './steps';
import { workerStack } from './worker_stack';

// Only the presented one: StrictMode builds a second alert that is removed unseen.
const errorDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Submission Error' });

describe('Party-Up composer', () => {
  const openApp = useBrowser();

  test('opens empty on the board’s platform with the first map and the microphone, keeps to 19 and 70 characters, and refuses empty fields', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    // Changed on the board before the composer opens, so that finding PC in the composer shows the
    // choice was carried over.
    await choose(page, platformDropdown(page), 'PC');
    await openComposer(page);

    expect(await shownIn(platformDropdown(page))).toBe('PC');
    // Sorted on a copy, because sort works in place and would reorder the imported MAPS for its
    // other users. Orders 3, 1, 2 give the map with order 1.
    const firstMap = [...MAPS].sort((a, b) => a.order - b.order)[0];
    expect(await shownIn(mapDropdown(page))).toBe(firstMap.name);
    expect(await micBox(page).getAttribute('aria-checked')).toBe('true');
    // Polled because focus may reach the name field only after the composer has appeared.
    await expect.poll(() => nameField(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await nameField(page).getAttribute('placeholder')).toBe('what is your name, mighty warrior?');
    // With no name typed, its place in the hint is empty, which leaves the comma and exclamation
    // mark side by side.
    expect(await messageField(page).getAttribute('placeholder')).toBe(
      'Dovovar needs your help, ! Enter your message for other players. HOORAH',
    );
    await screenshot(page, 'party-up-composer-empty');

    await submit(page);
    await errorDialog(page).waitFor();
    await settled(errorDialog(page));
    expect(await errorDialog(page).innerText()).toContain('Please make sure you fill out all the fields');
    await screenshot(page, 'party-up-composer-error-dialog');
    await errorDialog(page).getByRole('button', { name: 'Ok' }).click();
    // The dialog has to be gone before typing goes on; "hidden" is also met when the element is
    // removed.
    await errorDialog(page).waitFor({ state: 'hidden' });

    // 20 characters typed, 19 kept; the message hint follows the name.
    await nameField(page).pressSequentially('Sergeant_Dovovar_XYZ');
    expect(await nameField(page).inputValue()).toBe('Sergeant_Dovovar_XY');
    // The hint follows with the field's input event, a moment after the last key.
    await expect
      .poll(() => messageField(page).getAttribute('placeholder'))
      .toBe('Dovovar needs your help, Sergeant_Dovovar_XY! Enter your message for other players. HOORAH');
    // Only a name: still refused, and the name stays.
    await submit(page);
    // The name is filled now, so the empty message alone is enough for a refusal.
    await errorDialog(page).waitFor();
    await errorDialog(page).getByRole('button', { name: 'Ok' }).click();
    await errorDialog(page).waitFor({ state: 'hidden' });
    expect(await nameField(page).inputValue()).toBe('Sergeant_Dovovar_XY');

    // Keys are sent one by one, so the limit acts as it does on a person typing: 75 go in and the
    // last 5 are dropped.
    await messageField(page).pressSequentially('m'.repeat(75));
    expect(await messageField(page).inputValue()).toBe('m'.repeat(70));

    // The label toggles the box just as the box does.
    await page.getByText('I Have A Microphone').click();
    // The box goes from true to false by its label, back to true by the box itself, then to false
    // by the label again, so each way is seen to change it.
    await expect.poll(() => micBox(page).getAttribute('aria-checked')).toBe('false');
    await micBox(page).click({ position: { x: 10, y: 12 } });
    await expect.poll(() => micBox(page).getAttribute('aria-checked')).toBe('true');
    await page.getByText('I Have A Microphone').click();
    await expect.poll(() => micBox(page).getAttribute('aria-checked')).toBe('false');
    await choose(page, platformDropdown(page), 'XBOX');
    await choose(page, mapDropdown(page), 'Sunken Chapel');
    await choose(page, goalDropdown(page), 'Easter egg');
    await choose(page, playersDropdown(page), '2 more players');
    // The chevron turns back once the menu has closed: nothing on the page moves any more.
    await settled(page.getByText('Create Public Posts'));
    await screenshot(page, 'party-up-composer-filled');
    expect(session.log.problems()).toEqual([]);
  });

  test('a post appears on a second phone, is the author’s own, and a long press removes it on both', async () => {
    const author = await openApp();
    const reader = await openApp();
    // Records the haptic tick of the web side (the Vibration API).
    await author.context.addInitScript(() => {
      // Runs in each new document before the page's own scripts, so it has to be registered before
      // openBoard. A reload would start an empty list.
      const ticks: unknown[] = [];
      (window as unknown as { ticks: unknown[] }).ticks = ticks;
      // push returns the new length, at least 1, so this yields true as a successful vibrate call
      // does.
      navigator.vibrate = (pattern) => ticks.push(pattern) > 0;
    });
    // The awaits run in order: the author's board is open before the reader's starts to load.
    const [page, other] = [await openBoard(author), await openBoard(reader)];

    // The composer grows out of the plus in a container transform.
    const grows = page.evaluate(
      () =>
        new Promise<string | undefined>((resolve) => {
          // Takes the value at the first change and stops, so a later change of the attribute
          // can't replace the answer. The promise is left pending until the composer opens;
          // awaiting it here would hang.
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(document.documentElement.dataset.containerTransform);
          });
          // attributeFilter alone is enough: it turns on watching attributes, limited to this one.
          observer.observe(document.documentElement, { attributeFilter: ['data-container-transform'] });
        }),
    );
    await openComposer(page);
    expect(await grows).toBe('push');
    await writePost(page, 'Night_Owl', 'Need one more for the foreman, mic on');
    // With the on-screen keyboard up only the top part of the screen is left; Submit is still reached.
    await page.setViewportSize({ width: 360, height: 400 });
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await transitionsDone(page);
    await page.setViewportSize({ width: 360, height: 740 });

    const mine = post(page, 'Night_Owl');
    await mine.waitFor();
    // "Sending…" until the server confirms it, then its date.
    await expect
      .poll(() => mine.innerText(), { timeout: 15_000 })
      .toMatch(/\(hold to remove your post\)[\s\S]*(just now|min ago)/);
    // Computed colours come back in rgb form. The author's card must have this border and the
    // reader's must not, which marks the post as one's own.
    expect(await mine.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 150, 136)');
    await post(other, 'Night_Owl').waitFor();
    expect(await post(other, 'Night_Owl').innerText()).not.toContain('hold to remove');
    expect(await post(other, 'Night_Owl').evaluate((el) => getComputedStyle(el).borderTopColor)).not.toBe(
      'rgb(0, 150, 136)',
    );
    expect((await gamertags(page))[0]).toBe('Night_Owl');
    await screenshot(page, 'party-up-board-own-post');

    // A long press on someone else's post removes nothing: it offers hiding or reporting, and
    // Cancel leaves both boards as they were.
    const cancelActions = async (on: typeof page) => {
      // Found by its Cancel button, so another dialog without one isn't matched.
      const sheet = on.getByRole('dialog').filter({ has: on.getByRole('button', { name: 'Cancel' }) });
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await sheet.waitFor({ state: 'hidden' });
    };
    await holdOn(other, post(other, 'Night_Owl'), 'mouse');
    await cancelActions(other);
    // The reader's press happened in another browser context, and nothing the author did so far
    // has ticked, so the list is still empty.
    expect(await page.evaluate(() => (window as unknown as { ticks: unknown[] }).ticks)).toEqual([]);
    await holdOn(page, post(page, 'TideRunner'), 'mouse');
    await cancelActions(page);
    expect(await gamertags(other)).toContain('Night_Owl');
    expect(await gamertags(page)).toContain('TideRunner');

    // A short press is no long press.
    await pressBriefly(page, mine);
    expect(await gamertags(page)).toContain('Night_Owl');

    // The one tick comes from the author's long press on TideRunner. Had the short press counted,
    // there would be two entries here.
    expect(await page.evaluate(() => (window as unknown as { ticks: unknown[] }).ticks)).toEqual([15]);
    await holdOn(page, mine, 'touch');
    // No choice is clicked in between: holding one's own post removes it directly, unlike the
    // sheet on someone else's.
    await mine.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { ticks: unknown[] }).ticks)).toEqual([15, 15]);
    await post(other, 'Night_Owl').waitFor({ state: 'detached' });
    // Only Night_Owl has gone; the reader's other four posts are untouched.
    expect(await posts(other).count()).toBe(4);
    expect([...author.log.problems(), ...reader.log.problems()]).toEqual([]);
  });

  test('with the database unreachable and nothing cached, the map shows "select map" and Submit shows the error dialog', async () => {
    const session = await openApp();
    const { context } = session;
    // Blocked before the board opens, so that neither posts nor maps are ever loaded in this
    // session.
    await context.route(`http://${workerStack().firestoreHost}/**`, (route) => route.abort());
    const page = await openBoard(session);
    expect(await posts(page).count()).toBe(0);
    await openComposer(page);
    expect(await shownIn(mapDropdown(page))).toBe('select map');
    // Name and message are both filled, so the missing map is what is left to refuse.
    await writePost(page, 'Offline_Olly', 'Is anyone there?');
    await submit(page);
    await errorDialog(page).waitFor();
    await settled(errorDialog(page));
    await screenshot(page, 'party-up-composer-no-maps');
    await errorDialog(page).getByRole('button', { name: 'Ok' }).click();
    // Closing the dialog returns to the composer with the typed name intact.
    expect(await nameField(page).inputValue()).toBe('Offline_Olly');
    // Looks at page errors alone, since this test makes requests fail on purpose.
    expect(session.log.pageErrors).toEqual([]);
  });
});
