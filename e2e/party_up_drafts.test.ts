// Nothing typed is lost: a post keeps its draft until the server has it, and one the server
// refuses, at once or when it arrives from the phone's queue, comes back whole from its toast.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser, type AppSession } from './browser';
import {
  FRESH,
  composerContent,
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
import { choose, toast, toastButton, toastText, transitionsDone } from './steps';
import { workerStack } from './worker_stack';

const TOO_SOON = /^Your post was not published: you can post again in \d+ seconds?\.$/;

async function reopenFromToast(page: Page): Promise<void> {
  await toastButton(page, 'Reopen').click();
  await page.getByText('Create Public Posts').waitFor();
  await transitionsDone(page);
}

async function closeComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
  await transitionsDone(page);
}

/** Cuts the app off from the database, as a phone in a cellar is; the returned function brings it back. */
async function cutDatabase(session: AppSession): Promise<() => Promise<void>> {
  const { context, page } = session;
  const database = `http://${workerStack().firestoreHost}/**`;
  await context.route(database, (route) => route.abort());
  return async () => {
    await context.unroute(database);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  };
}

/** Whether the board shows a post just sent, or else what the app said instead (its toast), for the failure's message. */
async function sentPost(page: Page, name: string): Promise<string> {
  if ((await post(page, name).count()) > 0) return 'shown';
  return (await toast(page).count()) > 0 ? `not shown, the toast says: ${await toastText(page)}` : 'not shown';
}

/** The posts the app keeps on the phone until the server has them (Capacitor Preferences on the web). */
const keptPendingPosts = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.pendingPosts') ?? 'null') as unknown);

describe('Party-Up drafts', () => {
  const openApp = useBrowser();

  test('a refused post comes back whole from its toast and at the next opening; one that reaches the server leaves only its gamertag in the composer', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await publish(page, 'First_Call', 'Who is up for the bell step?');
    await expect.poll(() => post(page, 'First_Call').innerText()).toMatch(FRESH);
    // Restarted, the app no longer counts the wait down itself; it starts with the last gamertag.
    await restartApp(page);
    await openComposer(page);
    await expect
      .poll(() => composerContent(page))
      .toMatchObject({ name: 'First_Call', message: '', platform: 'PS4', mic: 'true' });

    // Within half a minute of the first: the rules refuse it.
    await writePost(page, 'Second_Call', 'Still looking, mic off');
    await choose(page, platformDropdown(page), 'XBOX');
    await choose(page, mapDropdown(page), 'Sunken Chapel');
    await page.getByText('I Have A Microphone').click();
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await transitionsDone(page);
    await expect.poll(() => toastText(page)).toMatch(TOO_SOON);
    await toastButton(page, 'Reopen').waitFor();
    await screenshot(page, 'party-up-refused-toast');

    const draft = {
      name: 'Second_Call',
      message: 'Still looking, mic off',
      platform: 'XBOX',
      map: 'Sunken Chapel',
      mic: 'false',
    };
    await reopenFromToast(page);
    await expect.poll(() => composerContent(page)).toEqual(draft);
    await screenshot(page, 'party-up-composer-draft');
    // Closed without sending, it is still there at the next opening.
    await closeComposer(page);
    await openComposer(page);
    await expect.poll(() => composerContent(page)).toEqual(draft);
    expect(session.log.problems()).toEqual([]);
  });

  test('a post written offline says "Sending…" until the server has it; one refused on arrival says so and keeps its draft', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    let networkBack = await cutDatabase(session);
    await publish(page, 'Cellar_Signal', 'Posting from the cellar');
    const queued = post(page, 'Cellar_Signal');
    await queued.waitFor();
    expect(await queued.innerText()).toContain('Sending…');
    await screenshot(page, 'party-up-board-sending');
    await networkBack();
    await expect.poll(() => queued.innerText(), { timeout: 30_000 }).toMatch(FRESH);
    expect(await queued.innerText()).not.toContain('Sending…');

    // A second one from the cellar, after a restart, arrives within half a minute of the first:
    // refused on arrival.
    await restartApp(page);
    networkBack = await cutDatabase(session);
    await publish(page, 'Cellar_Again', 'One more from down here');
    const refused = post(page, 'Cellar_Again');
    await refused.waitFor();
    expect(await refused.innerText()).toContain('Sending…');
    await networkBack();
    await expect.poll(() => toastText(page), { timeout: 30_000 }).toMatch(TOO_SOON);
    await refused.waitFor({ state: 'detached' });
    await reopenFromToast(page);
    await expect
      .poll(() => composerContent(page))
      .toMatchObject({ name: 'Cellar_Again', message: 'One more from down here', platform: 'PS4' });
    expect(session.log.pageErrors).toEqual([]);
  });

  test('"Reopen" while the composer is open shows the refused post and puts what was typed aside, with "Undo" to swap back', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await publish(page, 'Lamp_Post', 'First one, online');
    await expect.poll(() => post(page, 'Lamp_Post').innerText()).toMatch(FRESH);
    await restartApp(page);
    const networkBack = await cutDatabase(session);
    await publish(page, 'Lamp_Again', 'Queued in the dark');
    await expect.poll(() => sentPost(page, 'Lamp_Again'), { timeout: 30_000 }).toBe('shown');

    // Writing something else when the queued post is refused on arrival.
    await openComposer(page);
    await nameField(page).fill('Other_Name');
    await messageField(page).fill('A different plan');
    await networkBack();
    await expect.poll(() => toastText(page), { timeout: 30_000 }).toMatch(TOO_SOON);
    await toastButton(page, 'Reopen').click();
    await expect
      .poll(() => composerContent(page))
      .toMatchObject({ name: 'Lamp_Again', message: 'Queued in the dark', platform: 'PS4' });
    await expect.poll(() => toastText(page)).toBe('What you were writing was put aside');
    await screenshot(page, 'party-up-composer-put-aside');

    await toastButton(page, 'Undo').click();
    await expect.poll(() => composerContent(page)).toMatchObject({ name: 'Other_Name', message: 'A different plan' });
    // Swapped back, the refused post is the one put aside now, and can be had again.
    await expect.poll(() => toastText(page)).toBe('What you were writing was put aside');
    await toastButton(page, 'Undo').click();
    await expect.poll(() => composerContent(page)).toMatchObject({ name: 'Lamp_Again', message: 'Queued in the dark' });
    await closeComposer(page);
    await openComposer(page);
    expect(await composerContent(page)).toMatchObject({ name: 'Lamp_Again', message: 'Queued in the dark' });
    expect(session.log.pageErrors).toEqual([]);
  });

  test('a post queued offline and refused on arrival after a reload is told with its draft at the next start', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await publish(page, 'Attic_Signal', 'Online first');
    await expect.poll(() => post(page, 'Attic_Signal').innerText()).toMatch(FRESH);
    await expect.poll(() => keptPendingPosts(page)).toEqual([]);

    await restartApp(page);
    const networkBack = await cutDatabase(session);
    await openComposer(page);
    await nameField(page).fill('Attic_Again');
    await messageField(page).fill('Sent from the attic, then the app closed');
    await choose(page, platformDropdown(page), 'XBOX');
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await expect.poll(() => keptPendingPosts(page)).toMatchObject([{ draft: { username: 'Attic_Again' } }]);

    // Closed before the server had it; the next start sends it from the cache, and it is refused.
    await page.reload();
    await page.getByRole('list', { name: 'Posts' }).waitFor();
    await networkBack();
    await expect.poll(() => toastText(page), { timeout: 30_000 }).toMatch(TOO_SOON);
    await screenshot(page, 'party-up-refused-after-restart');
    await reopenFromToast(page);
    await expect
      .poll(() => composerContent(page))
      .toMatchObject({
        name: 'Attic_Again',
        message: 'Sent from the attic, then the app closed',
        platform: 'XBOX',
        mic: 'true',
      });
    await expect.poll(() => keptPendingPosts(page)).toEqual([]);
    expect(session.log.pageErrors).toEqual([]);
  });

  test('a post queued offline that arrives after a reload is forgotten without a word', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    const networkBack = await cutDatabase(session);
    await publish(page, 'Tunnel_Call', 'Queued, then the app closed');
    await expect.poll(() => keptPendingPosts(page)).toMatchObject([{ draft: { username: 'Tunnel_Call' } }]);

    await page.reload();
    await page.getByRole('list', { name: 'Posts' }).waitFor();
    await networkBack();
    await expect.poll(() => post(page, 'Tunnel_Call').innerText(), { timeout: 30_000 }).toMatch(FRESH);
    // Looked up once the first screen is up, or a few seconds after start at the latest.
    await expect.poll(() => keptPendingPosts(page), { timeout: 15_000 }).toEqual([]);
    expect(await toast(page).count()).toBe(0);
    expect(session.log.pageErrors).toEqual([]);
  });
});
