// The Party-Up view models on the app's own registry against the emulators, with a second client
// (another Firebase app in this process, signed in as someone else) writing and deleting beside them.
// One test: the content store's maps listener lives for the whole file, and the database is not
// wiped under it.
import { collection, deleteDoc, doc, onSnapshot, query, setLogLevel, where } from 'firebase/firestore';
import { expect, it, vi } from 'vitest';
import { locator } from '../src/core/app/locator/locator';
import { setupLocator } from '../src/core/app/locator/locator.config';
import { appWiring } from '../src/app_wiring';
import { DialogService } from '../src/core/app/mvvm/dialog_service';
import { NavigationService } from '../src/core/app/mvvm/navigation_service';
import { expiryOf, type PostDocument } from '../src/core/models/post_model';
import { AuthService } from '../src/core/services/firebase/auth_service';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { postWrite } from '../src/core/services/firebase/post_writes';
import { CreatePostViewModel } from '../src/ui/views/party_up/create_post_view_model';
import { PartyUpViewModel } from '../src/ui/views/party_up/party_up_view_model';
import { secondPhoneFor } from './second_phone';
import { eventually, setUpCloud, type SeedFields } from './cloud';

const cloud = setUpCloud();
setLogLevel('error');

const now = () => Math.floor(Date.now() / 1000);
const map = (order: number, mapName: string): SeedFields => ({
  _fl_meta_: { schema: 'maps' },
  order,
  mapName,
  headerImage: `/seed/${order}.svg`,
});
const seeded = (gamertag: string, platform: string, minutesAgo: number): SeedFields => ({
  mapReference: 'm-one',
  message: `${gamertag} here`,
  img: '',
  gamertag,
  postTime: now() - minutesAgo * 60,
  userID: `seed-${gamertag}`,
  mic: true,
  platform,
});

const secondClient = secondPhoneFor(cloud);

it('shows posts live per platform, publishes, and lets only the author remove a post', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await cloud.seed({
    'fl_content/m-two': map(2, 'Two'),
    'fl_content/m-one': map(1, 'One'),
    'posts/ps4-old': seeded('OldTimer', 'PS4', 90),
    'posts/pc-1': seeded('PcPlayer', 'PC', 5),
  });
  setupLocator(appWiring);
  const store = locator.get(FirestoreService);
  // A composer opened before the first maps result has no map to post for.
  const early = new CreatePostViewModel();
  expect(early.selectedMap).toBeUndefined();
  // The board is not subscribed yet: the sign-in completing is what it announces.
  const signedIn = vi.fn();
  locator.get(PartyUpViewModel).addListener(signedIn);
  const showDialog = vi.spyOn(locator.get(DialogService), 'showDialog');
  early.onUsernameChanged('Early');
  early.onMesageChanged('too soon');
  await early.submitButtonPressed();
  expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Submission Error' }));

  // Once the maps arrive, the first one is chosen.
  await eventually(() => early.selectedMap?.mapName).toBe('One');
  // The new user may be held back until the first guides arrive (here never: no guides are shown), at most 4 s.
  await eventually(() => locator.get(AuthService).getUserID()).toBeDefined();
  expect(signedIn).toHaveBeenCalledTimes(1);
  early.dispose();

  const board = locator.get(PartyUpViewModel);
  board.initialise();
  const tags = () => board.visiblePosts.map((post) => post.gamertag);
  await eventually(tags).toEqual(['OldTimer']);

  // The second phone posts; it reaches this board, and is not this user's.
  const phone = await secondClient();
  const faraway = seeded('Faraway', 'PS4', 1) as unknown as PostDocument;
  const theirs: PostDocument = { ...faraway, userID: phone.uid, expireAt: expiryOf(faraway.postTime!) };
  await postWrite(phone.db, theirs, phone.uid).commit();
  await eventually(tags).toEqual(['Faraway', 'OldTimer']);
  const foreign = board.visiblePosts[0];
  expect(board.canRemovePost(foreign)).toBe(false);

  // Removing it from here is refused by the rules, and it stays.
  await expect(store.deletePost(foreign.postID!)).rejects.toMatchObject({ code: 'permission-denied' });
  board.deletePost(foreign.postID!);
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^delete failed: .*permission/i)));
  expect(await cloud.documentCount('posts')).toBe(3);
  expect(tags()).toEqual(['Faraway', 'OldTimer']);

  // This user's own post, through the composer, on the second map; the list is refilled meanwhile.
  const composer = new CreatePostViewModel();
  composer.onMapChanged(composer.maps[1]);
  await cloud.seed({ 'fl_content/m-two': map(2, 'Two, renamed') });
  await eventually(() => composer.selectedMap?.mapName).toBe('Two, renamed');
  // Blanks and a zero-width space around the texts are cut before writing.
  composer.onUsernameChanged('  Ghost\u200B ');
  composer.onMesageChanged(' Need one more\n');
  // The composer closes once the board shows the post, not before: what the board showed then.
  let shownAtClose: ReturnType<typeof tags> | undefined;
  const back = vi.spyOn(locator.get(NavigationService), 'back').mockImplementation(() => {
    shownAtClose = tags();
    return true;
  });
  await composer.submitButtonPressed();
  expect(log).toHaveBeenCalledWith('should be valid');
  expect(back).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  expect(shownAtClose).toEqual(['Ghost', 'Faraway', 'OldTimer']);
  back.mockRestore();
  composer.dispose();
  await eventually(tags).toEqual(['Ghost', 'Faraway', 'OldTimer']);
  const mine = board.visiblePosts[0];
  expect(board.canRemovePost(mine)).toBe(true);
  expect(mine).toMatchObject({ headerImgUrl: '/seed/2.svg', platform: 'PS4', mic: true, message: 'Need one more' });

  // The author removes theirs, this user removes their own: both go from the board.
  await deleteDoc(doc(phone.db, 'posts', foreign.postID!));
  await eventually(tags).toEqual(['Ghost', 'OldTimer']);
  board.deletePost(mine.postID!);
  await eventually(tags).toEqual(['OldTimer']);
  await vi.waitFor(async () => expect(await cloud.documentCount('posts')).toBe(2));

  // After a platform change, the old platform's changes no longer reach the list.
  board.updateSelectedPlatform('PC');
  expect(tags()).toEqual(['OldTimer']); // until the new query's first result
  await eventually(tags).toEqual(['PcPlayer']);
  const announced = vi.fn();
  board.addListener(announced);
  const queries = vi.spyOn(store, 'getAllPostsByPlatform');
  board.updateSelectedPlatform('PC');
  expect(queries).not.toHaveBeenCalled();
  expect(announced).not.toHaveBeenCalled();
  const shown: ReturnType<typeof tags>[] = [];
  board.addListener(() => shown.push(tags()));
  const ps4Seen = new Promise<void>((resolve) => {
    const stop = onSnapshot(query(collection(phone.db, 'posts'), where('platform', '==', 'PS4')), (snapshot) => {
      if (snapshot.docs.some((document) => document.id === 'ps4-new')) {
        stop();
        resolve();
      }
    });
  });
  await cloud.seed({
    'posts/ps4-new': seeded('LateComer', 'PS4', 0),
    'posts/ps4-old': seeded('OldTimer, edited', 'PS4', 90),
  });
  await ps4Seen;
  // Written after them: once the board shows it, it has been handed every change before it.
  await cloud.seed({ 'posts/pc-late': seeded('PcLate', 'PC', 0) });
  await eventually(tags).toContain('PcLate');
  expect(shown.flat().filter((tag) => tag !== 'PcLate' && tag !== 'PcPlayer')).toEqual([]);
  expect(tags()).toEqual(['PcLate', 'PcPlayer']);
  log.mockRestore();
});
