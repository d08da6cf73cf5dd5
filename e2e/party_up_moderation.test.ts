/*
 * Checks what players see when posts are reported and where post pictures come from, with real
 * browser sessions against the emulator's backend. One admin connection and one picture host are
 * opened before the tests and shared by both groups. The report test prepares data through the
 * admin connection, reports through a phone and restores through the moderator's command line,
 * watching two open boards throughout. The picture test writes its map and posts before the board
 * opens, then compares what the cards show with what the picture host was asked for.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SeedDocument } from '../seed/content';
import { connect, type Connection } from '../tools/admin_connection';
import { moderate } from '../tools/moderate/test_kit';
import { screenshot, useBrowser, writeBackend } from './browser';
import { holdAndChoose, openBoard, post, publish, xboxPost } from './party_up';
import { toastText } from './steps';
import { startPictureHost, type PictureHost } from './picture_host';
import { workerStack } from './worker_stack';

const HIDDEN_MARK = 'Hidden after reports';

let admin: Connection;
let host: PictureHost;
beforeAll(async () => {
  // The emulator's address is handed over as an environment of its own, so the connection does not
  // depend on the variables of the test process.
  admin = connect({ project: workerStack().projectId }, { FIRESTORE_EMULATOR_HOST: workerStack().firestoreHost });
  host = await startPictureHost();
});
afterAll(async () => {
  await admin.close();
  await host.close();
});

/** The moderator's command line, as run against the test project. */
const moderator = async (...args: string[]) =>
  (await moderate(workerStack().firestoreHost, ...args, '--project', workerStack().projectId)).status;

describe('Party-Up board: posts reported by several players', () => {
  const openApp = useBrowser();

  test('step aside for everyone but their author, who sees them marked, until a moderator restores them', async () => {
    const author = await openBoard(await openApp());
    await publish(author, 'HiddenHope', 'Anyone for the easter egg?');
    // This is a query, not a result: each get() below runs it again and sees the posts of that
    // moment.
    const ofHope = admin.db.collection('posts').where('gamertag', '==', 'HiddenHope');
    // The post reaches the server some time after the composer closes. Without this wait the list
    // below could be empty and published undefined.
    await expect.poll(async () => (await ofHope.get()).size).toBe(1);
    const [published] = (await ofHope.get()).docs;

    // Two players reported it before; the third report is made on this phone.
    await published.ref.update({ reportCount: 2 });
    const other = await openBoard(await openApp());
    // With the count set to 2 above, this report is the third, the one that makes the post step
    // aside.
    await holdAndChoose(other, 'HiddenHope', 'Report', 'Spam or flooding');
    await expect.poll(() => toastText(other)).toBe('Thank you. Your report was sent.');
    await post(other, 'HiddenHope').waitFor({ state: 'detached' });
    // TideRunner still being there shows that the one post went, not the whole board.
    expect(await post(other, 'TideRunner').count()).toBe(1);

    await post(author, 'HiddenHope').getByText(HIDDEN_MARK).waitFor();
    await screenshot(author, 'party-up-hidden-after-reports');

    expect(await moderator('restore', published.id)).toBe(0);
    // Neither board is reloaded after the restore; both have to pick the change up while open.
    await post(other, 'HiddenHope').waitFor();
    await post(author, 'HiddenHope').getByText(HIDDEN_MARK).waitFor({ state: 'detached' });
  });
});

describe('Party-Up board: post pictures', () => {
  const openApp = useBrowser();

  test('come from the map’s own record: an address only the post names is never fetched', async () => {
    const mapPicture = '/pictures/harbor-map.svg';
    const tracker = '/pictures/tracker.svg';
    // Both posts name the same map and differ in their picture address, so that address alone
    // decides which card gets an image.
    const postOn = (id: string, gamertag: string, mapReference: string, img: string): SeedDocument => ({
      collection: 'posts',
      id,
      fields: xboxPost(gamertag, 20, { mapReference, img, platform: 'PS4' }),
    });
    await writeBackend([
      {
        collection: 'fl_content',
        id: 'map-pictured',
        fields: { mapName: 'Pictured', headerImage: host.url(mapPicture), _fl_meta_: { schema: 'maps' }, order: 50 },
      },
      postOn('post-map-picture', 'MapPicture', 'map-pictured', host.url(mapPicture)),
      // Written before the rules checked pictures: the address is the poster's, not a map's.
      postOn('post-tracker', 'Tracker', 'map-pictured', host.url(tracker)),
    ]);
    const page = await openBoard(await openApp());
    // complete is also true for an image that failed to load; a width above 0 shows that it was
    // really decoded.
    await expect
      .poll(() =>
        post(page, 'MapPicture')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect.poll(() => post(page, 'Tracker').innerText()).toContain('No Image Available');
    // Asked after both cards have settled, so a count of 0 is not just a request yet to come. The
    // count above 0 for the map's picture shows that the host does record fetches.
    expect(host.fetches(tracker)).toBe(0);
    expect(host.fetches(mapPicture)).toBeGreaterThan(0);
  });
});
