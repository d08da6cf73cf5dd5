// Nothing typed is lost: a post keeps its draft until the server has it, and one the server
// refuses, at once or when it arrives from the phone's queue, comes back whole from its toast.
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import {
  choose,
  composerContent,
  composerDropdown,
  openBoard,
  openComposer,
  post,
  publish,
  submit,
  toastButton,
  toastText,
  transformEnded,
  writePost,
} from './party_up';

const TOO_SOON = /^Your post was not published: you can post again in \d+ seconds?\.$/;

async function reopenFromToast(page: Page): Promise<void> {
  await toastButton(page, 'Reopen').click();
  await page.getByText('Create Public Posts').waitFor();
  await transformEnded(page);
}

async function closeComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
  await transformEnded(page);
}

describe('Party-Up drafts', () => {
  const openApp = useBrowser();

  test('a refused post comes back whole from its toast and at the next opening; one that reaches the server leaves the composer empty', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await publish(page, 'First_Call', 'Who is up for the bell step?');
    await expect.poll(() => post(page, 'First_Call').innerText()).toMatch(/Today/);
    await openComposer(page);
    expect(await composerContent(page)).toMatchObject({ name: '', message: '', platform: 'PS4', mic: 'true' });

    // Within half a minute of the first: the rules refuse it.
    await writePost(page, 'Second_Call', 'Still looking, mic off');
    await choose(page, composerDropdown(page, 0), 'XBOX');
    await choose(page, composerDropdown(page, 1), 'Sunken Chapel');
    await page.getByText('I Have A Microphone').click();
    await submit(page);
    await page.getByText('Create Public Posts').waitFor({ state: 'detached' });
    await transformEnded(page);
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
    const { context, page } = session;
    await openBoard(session);
    const database = `http://${inject('firestoreHost')}/**`;
    const networkBack = async () => {
      await context.unroute(database);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    };

    await context.route(database, (route) => route.abort());
    await publish(page, 'Cellar_Signal', 'Posting from the cellar');
    const queued = post(page, 'Cellar_Signal');
    await queued.waitFor();
    expect(await queued.innerText()).toContain('Sending…');
    await screenshot(page, 'party-up-board-sending');
    await networkBack();
    await expect.poll(() => queued.innerText(), { timeout: 30_000 }).toMatch(/Today/);
    expect(await queued.innerText()).not.toContain('Sending…');

    // A second one from the cellar arrives within half a minute of the first: refused on arrival.
    await context.route(database, (route) => route.abort());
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
});
