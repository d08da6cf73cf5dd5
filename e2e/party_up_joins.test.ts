// "I'm in": a player asks to join someone's post from another phone; the author sees who, wherever
// they are in the app, and can copy their gamertag; the player can take it back.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, useBrowser } from './browser';
import {
  actionsButton,
  clipboardText,
  openBoard,
  post,
  postSheet,
  publish,
  sheetChoices,
  WITH_CLIPBOARD,
} from './party_up';
import { settled, toast, toastButton, toastText } from './steps';
import { workerStack } from './worker_stack';

const joinButton = (page: Page, gamertag: string) =>
  post(page, gamertag).getByRole('button', { name: 'Join', exact: true });
const askedButton = (page: Page, gamertag: string) =>
  post(page, gamertag).getByRole('button', { name: 'Asked to join', exact: true });
const badge = (page: Page, count: number) =>
  page.getByLabel(`${count} new ${count === 1 ? 'request' : 'requests'} to join`, { exact: true });

/** The requests to join one post, read past the rules. */
async function joinsOf(gamertag: string): Promise<string[]> {
  const root = `http://${workerStack().firestoreHost}/v1/projects/${workerStack().projectId}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner' };
  const list = (await (await fetch(`${root}/posts?pageSize=300`, { headers })).json()) as {
    documents?: { name: string; fields: { gamertag?: { stringValue?: string } } }[];
  };
  const found = list.documents?.find((d) => d.fields.gamertag?.stringValue === gamertag);
  if (!found) return [];
  const id = found.name.split('/').pop() ?? '';
  const joins = (await (await fetch(`${root}/posts/${id}/joins`, { headers })).json()) as {
    documents?: { fields: { gamertag: { stringValue: string } } }[];
  };
  return (joins.documents ?? []).map((d) => d.fields.gamertag.stringValue);
}

describe('Party-Up: asking to join', () => {
  const openApp = useBrowser();

  test('two phones: the player asks once for their gamertag, the author is told on any tab with a badge and copies it, the player withdraws and asks again, and the post takes its requests with it', async () => {
    const host = await openApp('phone', WITH_CLIPBOARD);
    const hostPage = await openBoard(host);
    await publish(hostPage, 'Host_Hanna', 'Two more for the bell step');
    await post(hostPage, 'Host_Hanna').waitFor();
    // Someone else's card offers joining; one's own does not.
    expect(await joinButton(hostPage, 'TideRunner').count()).toBe(1);
    expect(await joinButton(hostPage, 'Host_Hanna').count()).toBe(0);
    await hostPage.getByRole('tab', { name: 'Quests' }).click();

    const player = await openApp('phone');
    const playerPage = await openBoard(player);
    await joinButton(playerPage, 'Host_Hanna').click();
    // Never posted from this phone: asked for a gamertag.
    const question = playerPage.getByRole('alertdialog', { name: 'Your gamertag' });
    await question.getByLabel('Gamertag').fill('  Joe_Joins  ');
    await settled(question);
    await screenshot(playerPage, 'party-up-join-gamertag');
    await question.getByRole('button', { name: 'Join' }).click();
    await askedButton(playerPage, 'Host_Hanna').waitFor();
    await expect.poll(() => toastText(playerPage)).toBe('Host_Hanna can see that you want to join.');
    await settled(toast(playerPage));
    await screenshot(playerPage, 'party-up-board-join');

    // On the Quests tab the author is told, and the Party-Up tab shows a badge.
    await expect.poll(() => toastText(hostPage)).toBe('Joe_Joins (PS4) wants to join you');
    await badge(hostPage, 1).waitFor();
    await settled(toast(hostPage));
    await screenshot(hostPage, 'party-up-join-notice');
    await toastButton(hostPage, 'Copy gamertag').click();
    await expect.poll(() => clipboardText(hostPage)).toBe('Joe_Joins');

    await hostPage.getByRole('tab', { name: 'Party-Up' }).click();
    await badge(hostPage, 1).waitFor({ state: 'detached' });
    const wanting = post(hostPage, 'Host_Hanna').getByRole('button', { name: '1 wants to join' });
    await wanting.click();
    await expect.poll(() => sheetChoices(hostPage)).toEqual(['Copy gamertag: Joe_Joins (PS4)', 'Remove', 'Cancel']);
    await settled(postSheet(hostPage));
    await screenshot(hostPage, 'party-up-join-requests');
    await postSheet(hostPage).getByRole('button', { name: 'Cancel' }).click();

    // The player takes it back: gone from the author's card too.
    await askedButton(playerPage, 'Host_Hanna').click();
    await joinButton(playerPage, 'Host_Hanna').waitFor();
    await expect.poll(() => toastText(playerPage)).toBe('Request to join withdrawn');
    await wanting.waitFor({ state: 'detached' });
    expect(await joinsOf('Host_Hanna')).toEqual([]);

    // Asked again from the actions: the gamertag is remembered, nothing is asked.
    await actionsButton(playerPage, 'Host_Hanna').click();
    await postSheet(playerPage).getByRole('button', { name: 'Join' }).click();
    await askedButton(playerPage, 'Host_Hanna').waitFor();
    expect(await playerPage.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => toastText(hostPage)).toBe('Joe_Joins (PS4) wants to join you');
    expect(await joinsOf('Host_Hanna')).toEqual(['Joe_Joins']);

    // The author removes the post: its requests go with it once the undo time is over.
    await actionsButton(hostPage, 'Host_Hanna').click();
    await postSheet(hostPage).getByRole('button', { name: 'Remove' }).click();
    await post(playerPage, 'Host_Hanna').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await joinsOf('Host_Hanna')).toEqual([]);
    expect(host.log.problems()).toEqual([]);
    expect(player.log.problems()).toEqual([]);
  });
});
