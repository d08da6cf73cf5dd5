/*
 * Browser tests of how the Party-Up board deals with unwanted posts and with misleading text. The
 * first group goes from a long press through the action sheet to reporting and hiding, then undoes
 * the hiding in the settings. It checks the stored outcome by reading the database directly, since
 * a toast alone would not show what was written. The second group stores Xbox posts full of
 * direction marks, invisible characters and line breaks before the app opens, then checks how they
 * are rendered. Each test ends by requiring that the session logged no problems.
 */
import { describe, expect, test } from 'vitest';
import type { SeedFields } from '../seed/content';
import { screenshot, useBrowser, writeBackend } from './browser';
import { gamertags, holdAndChoose, holdOn, openBoard, platformDropdown, post, sheet, xboxPost } from './party_up';
import { choose, toastText } from './steps';
import { openSettings } from './settings_steps';
import { workerStack } from './worker_stack';

/** Every document of a collection, read past the rules. */
async function documents(collection: string): Promise<Record<string, unknown>[]> {
  // The Firestore emulator takes the bearer token `owner` as an administrator, so security rules
  // do not apply to this request.
  const res = await fetch(
    `http://${workerStack().firestoreHost}/v1/projects/${workerStack().projectId}/databases/(default)/documents/${collection}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await res.json()) as { documents?: { name: string; fields: Record<string, unknown> }[] };
  // The id is the last segment of the resource name: `…/documents/reports/abc` gives `abc`. Fields
  // keep their typed REST form, such as `{ stringValue: 'spam' }`, so expectations have to spell
  // out that wrapper.
  return (body.documents ?? []).map((d) => ({ id: d.name.split('/').pop(), ...d.fields }));
}

describe('Party-Up board: hiding and reporting', () => {
  const openApp = useBrowser();

  test('a long press on someone else’s post reports it once, hides its player across a restart, and the settings show them again', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await post(page, 'TideRunner').waitFor();

    await holdOn(page, post(page, 'TideRunner'), 'touch');
    // The whole list is compared, so a missing, extra or reordered action fails the test.
    await expect
      .poll(() => sheet(page).getByRole('button').allInnerTexts())
      .toEqual(['Join', 'Hide this player', 'Report', 'Copy gamertag', 'Cancel']);
    await screenshot(page, 'party-up-post-actions');
    await sheet(page).getByRole('button', { name: 'Report' }).click();
    await expect
      .poll(() => sheet(page).getByRole('button').allInnerTexts())
      .toEqual(['Spam or flooding', 'Abusive or hateful', 'Pretends to be someone else', 'Something else', 'Cancel']);
    await screenshot(page, 'party-up-report-reasons');
    await sheet(page).getByRole('button', { name: 'Spam or flooding' }).click();
    await expect.poll(() => toastText(page)).toBe('Thank you. Your report was sent.');
    // Read once, without polling, so this relies on the toast appearing only after the report is
    // stored.
    const reports = await documents('reports');
    // The expected id joins the post's id and the report's own `reporter`: a reporter `abc` gives
    // `post-ps4-1_abc`, which leaves one possible document per player and post. With no report at
    // all, the optional chaining lets the comparison fail with a readable difference instead of a
    // TypeError.
    expect(reports).toEqual([
      expect.objectContaining({
        id: 'post-ps4-1_' + String((reports[0]?.reporter as { stringValue?: string })?.stringValue),
        postId: { stringValue: 'post-ps4-1' },
        author: { stringValue: 'seed-user-tide' },
        reason: { stringValue: 'spam' },
      }),
    ]);

    // A different reason is picked this time, which shows that the refusal depends on the post and
    // not on the reason given.
    await holdAndChoose(page, 'TideRunner', 'Report', 'Abusive or hateful');
    await expect.poll(() => toastText(page)).toBe('You have reported this post already.');
    expect(await documents('reports')).toHaveLength(1);

    // Cancelling does nothing.
    await holdAndChoose(page, 'TideRunner', 'Cancel');
    expect(await post(page, 'TideRunner').count()).toBe(1);

    await holdAndChoose(page, 'TideRunner', 'Hide this player');
    await post(page, 'TideRunner').waitFor({ state: 'detached' });
    await expect
      .poll(() => toastText(page))
      .toBe('You will not see posts of TideRunner any more. Show them again in Settings.');
    // Hidden on this phone only: the post is still there.
    expect((await documents('posts')).map((d) => d.id)).toContain('post-ps4-1');

    await page.reload();
    await page.getByRole('list', { name: 'Posts' }).waitFor();
    // Another player's post has to be on screen first; the check for the hidden tag runs once and
    // would pass on a list that has not loaded yet.
    await post(page, 'FogLantern').waitFor();
    expect(await gamertags(page)).not.toContain('TideRunner');

    const dialog = await openSettings(page);
    const hidden = dialog.getByRole('region', { name: 'Hidden players' });
    await expect.poll(() => hidden.innerText()).toContain('TideRunner');
    await screenshot(page, 'settings-hidden-players');
    await hidden.getByRole('button', { name: 'Show again' }).click();
    // This hint takes the place of the entry once no hidden player is left.
    await expect.poll(() => hidden.innerText()).toContain('Hold a post on the Party-Up board to hide its player.');
    await dialog.getByRole('button', { name: 'save' }).click();
    // Nothing reloads the page after the save, so the board has to bring the post back by itself.
    await post(page, 'TideRunner').waitFor();
    expect(session.log.problems()).toEqual([]);
  });

  test('one’s own post offers no hiding or reporting', async () => {
    const session = await openApp();
    const page = await openBoard(session);
    await post(page, 'TideRunner').waitFor();
    // A post without an author offers nothing either.
    await writeBackend([
      {
        collection: 'posts',
        id: 'nobodys',
        fields: {
          mapReference: 'map-harbor-nine',
          message: 'from before sign-in',
          img: '',
          gamertag: 'Nobody',
          postTime: Math.floor(Date.now() / 1000),
          mic: false,
          platform: 'PS4',
        } satisfies SeedFields,
      },
    ]);
    // The post was written while the board was open, so it only turns up if the board follows the
    // database.
    await post(page, 'Nobody').waitFor();
    await holdOn(page, post(page, 'Nobody'), 'touch');
    // Sheets come up in the order asked for: once the next post's is up, this one's would be too.
    await holdOn(page, post(page, 'TideRunner'), 'touch');
    await sheet(page).first().waitFor();
    // Both counts are needed: this one tells whose sheet is up, the next that no second sheet lies
    // beside it.
    expect(await page.getByRole('dialog', { name: 'TideRunner' }).count()).toBe(1);
    expect(await sheet(page).count()).toBe(1);
    expect(session.log.problems()).toEqual([]);
  });
});

describe('Party-Up board: text that lies about itself', () => {
  const openApp = useBrowser();
  // Each post gets its own author, for example `seed-rtl` for the id `rtl`. The ages of 10 to 40
  // seconds produce the newest-first order the test expects.
  const xbox = (id: string, gamertag: string, message: string, secondsAgo: number) => ({
    collection: 'posts' as const,
    id,
    fields: xboxPost(gamertag, secondsAgo, { message, userID: `seed-${id}` }),
  });

  test('shows tags and messages without direction overrides and invisible characters, each isolated, line breaks capped', async () => {
    await writeBackend([
      xbox('override', '\u202Enimda\u202C OFFICIAL', 'trust me', 10),
      xbox('zero-width', `Z${'\u200B'.repeat(17)}W`, `${'\u200B'.repeat(70)}`, 20),
      xbox('breaks', 'Breaker', `first${'\n'.repeat(68)}last`, 30),
      xbox('rtl', 'مرحبا', 'שלום lets go', 40),
    ]);
    const session = await openApp();
    const page = await openBoard(session);
    await choose(page, platformDropdown(page), 'XBOX');
    // Only the first four tags are compared, so older Xbox posts further down do not matter. With
    // its override intact, the first tag would read as "admin" on screen; stripped, it shows its
    // stored letters, `nimda`.
    await expect
      .poll(() => gamertags(page).then((tags) => tags.slice(0, 4)))
      .toEqual(['nimda OFFICIAL', 'ZW', 'Breaker', 'مرحبا']);
    // Each text in an element of its own direction: a right-to-left tag cannot reorder what follows it.
    const isolated = await page
      .locator('.post-list-item__gamertag, .post-list-item__message')
      .evaluateAll((els) => els.every((el) => el.tagName === 'BDI' && getComputedStyle(el).unicodeBidi === 'isolate'));
    // `every` is also true for an empty set, so this check counts only because the tags were seen
    // on the board just before.
    expect(isolated).toBe(true);
    const breaks = post(page, 'Breaker').locator('.post-list-item__message');
    // The 68 breaks between the two words shrink to one.
    expect(await breaks.innerText()).toBe('first\nlast');
    // Two lines of 12 px text, not 70.
    expect((await breaks.boundingBox())!.height).toBeLessThan(40);
    // The message was 70 zero-width characters and nothing else; its element is still rendered,
    // with no text left in it.
    expect(await post(page, 'ZW').locator('.post-list-item__message').innerText()).toBe('');
    await screenshot(page, 'party-up-board-lying-text');
    expect(session.log.problems()).toEqual([]);
  });
});
