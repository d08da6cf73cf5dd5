// The board's view model and the composer over it, on the app's own services against the Firestore
// and Auth emulators: what a post becomes on the server, what a refusal tells and keeps, a post
// written offline, the posts an earlier run left unconfirmed, and removing one's own post. Only
// the toasts are stood in for (they would need Ionic's overlays), so that their words and buttons
// can be read and pressed.
import { disableNetwork, enableNetwork, setLogLevel, waitForPendingWrites } from 'firebase/firestore';
import { getAuth, signOut } from 'firebase/auth';
import type { ToastOptions } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/app/locator/locator';
import { DialogService } from '../../../core/app/mvvm/dialog_service';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import type { PostGoal } from '../../../core/models/post_wishes';
import { getPreferenceStore } from '../../../core/platform/preference_store';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { JoinsService } from '../../../core/services/firebase/joins_service';
import { BANNED, NOT_SIGNED_IN, SENT_TOO_LATE, waitBeforePosting } from '../../../core/services/firebase/post_writes';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { eventually, setUpCloud, type SeedFields } from '../../../../test/cloud';
import { fileFirestore } from '../../../../test/registry';
import { CreatePostViewModel } from './create_post_view_model';
import { PartyUpViewModel, type PostDraft } from './party_up_view_model';
import type { PendingPost } from './pending_posts';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use a variable made by
 * vi.hoisted. The factory keeps hold of this one array, which is why it is emptied in place
 * between tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as ToastOptions[]);
vi.mock('../../../core/platform/toast', () => ({
  preloadToast: () => Promise.resolve(),
  presentToast: (options: ToastOptions) => {
    toasts.push(options);
    return Promise.resolve({ dismiss: () => Promise.resolve(true) });
  },
}));

const cloud = setUpCloud({ clear: 'once' });
// Refused writes are part of the cases; the SDK would warn about each.
setLogLevel('error');

const map = (order: number, mapName: string, headerImage: string): SeedFields => ({
  _fl_meta_: { schema: 'maps' },
  order,
  mapName,
  headerImage,
});

let store: FirestoreService;
beforeAll(async () => {
  // The last part of each path is the document id, which the tests use as the map's id:
  // fl_content/depot is the "depot" found in selectedMapId and in a draft's mapId.
  await cloud.seed({
    'fl_content/harbor': map(1, 'Harbor Nine', '/seed/harbor.svg'),
    'fl_content/depot': map(2, 'Depot', '/seed/depot.svg'),
    // Nobody posts for it.
    'fl_content/attic': map(3, 'Attic', '/seed/attic.svg'),
  });
  store = fileFirestore();
  // The composer's maps: the store keeps them for the life of the app.
  store.getAllMaps();
  // The maps arrive after the call returns. A composer opened before them would have no map
  // selected, and publish() passes silently over a map name it cannot find, so no test may start
  // earlier.
  await vi.waitFor(() => expect(store.allMaps).toHaveLength(3), { timeout: 10_000 });
});

// A new player for each test, so that no test waits for another's posts.
let auth: AuthService;
let uid: string;
/**
 * Everything a test opens is listed here and in composers, so that afterEach can dispose of it
 * even when the test fails halfway.
 */
const boards: PartyUpViewModel[] = [];
const composers: CreatePostViewModel[] = [];
const prefs = new SharedPrefService();
const showDialog = vi.fn(() => Promise.resolve(undefined));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts.length = 0;
  auth = new AuthService();
  await auth.signInAnon();
  uid = auth.getUserID()!;
  // The pending posts are kept on the phone, not in the board, so a new launch would find those of
  // the test before.
  await prefs.setPendingPosts([]);
});

afterEach(async () => {
  // Composers go first, because closing one writes its draft to the board and signs it off there.
  // One that the test closed itself is closed a second time here, so dispose() has to bear that.
  composers.splice(0).forEach((composer) => composer.dispose());
  boards.splice(0).forEach((board) => board.dispose());
  // For the tests that cut the connection: the store is shared, and the next test would start
  // offline.
  await enableNetwork(store.db);
  locator.reset();
  // Firebase hands back the current anonymous user while one is signed in. Without signing out,
  // the next test would get the same player and run into the wait between posts.
  await signOut(getAuth());
  vi.restoreAllMocks();
});

/** Starts the app anew: a new board over the same database and phone; nothing held in memory stays. */
function launch(signIn: AuthService = auth): PartyUpViewModel {
  // The board before is disposed of first, so that two boards never follow the same store. What
  // lasts across a launch is the shared store, the preferences and, unless another is passed, the
  // sign-in.
  boards.splice(0).forEach((board) => board.dispose());
  locator.reset();
  locator.registerSingleton(FirestoreService, store);
  locator.registerSingleton(AuthService, signIn);
  locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  locator.registerLazySingleton(HiddenPlayersService, () => new HiddenPlayersService());
  locator.registerLazySingleton(JoinsService, () => new JoinsService());
  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerSingleton(DialogService, { showDialog } as unknown as DialogService);
  const board = new PartyUpViewModel();
  // The composer takes its board from the locator, so one can be opened only after launch(), and
  // it belongs to the latest board.
  locator.registerSingleton(PartyUpViewModel, board);
  board.initialise();
  boards.push(board);
  return board;
}

function openComposer(): CreatePostViewModel {
  const composer = new CreatePostViewModel();
  composers.push(composer);
  return composer;
}

/**
 * What is left out stays as the composer set it when it opened: from a draft, the last post or the
 * board.
 */
interface Typed {
  readonly name: string;
  readonly message: string;
  readonly platform?: string;
  readonly mapName?: string;
  readonly mic?: boolean;
  readonly goal?: PostGoal;
  readonly playersWanted?: number;
}

/** Opens the composer, fills it in as the player does, presses Submit and closes it. */
async function publish(typed: Typed): Promise<void> {
  const composer = openComposer();
  composer.onUsernameChanged(typed.name);
  composer.onMesageChanged(typed.message);
  if (typed.platform) composer.onPlatformChanged(typed.platform);
  const chosen = composer.maps.find((candidate) => candidate.mapName === typed.mapName);
  if (chosen) composer.onMapChanged(chosen);
  // Compared with undefined because false is a real choice here; a truth test would leave the
  // microphone on.
  if (typed.mic !== undefined) composer.micChanged(typed.mic);
  if (typed.goal) composer.onGoalChanged(typed.goal);
  if (typed.playersWanted) composer.onPlayersWantedChanged(typed.playersWanted);
  // Submit starts the write without waiting for it, so the post may still be on its way when
  // publish() returns. Tests therefore poll for the outcome.
  await composer.submitButtonPressed();
  // After a Submit that went through, closing leaves the board's draft alone. After one held back
  // by the wait or by a fault, it keeps what was typed as the draft.
  composer.dispose();
}

/** The board's cards of this test's player (the database keeps the other tests' posts): gamertag, and whether the server has it yet. */
const cards = (board: PartyUpViewModel) =>
  board.visiblePosts
    .filter((post) => post.userId === uid)
    .map((post) => `${post.gamertag}${board.isSending(post) ? ' (sending)' : ''}`);

const PUT_ASIDE = 'What you were writing was put aside';
const told = () => toasts.map(({ message }) => String(message));

/** Presses a toast's button, as the player does. */
function press(message: string, button: string): void {
  // Takes the first toast with these words. Pressing does not remove it from the list, so told()
  // still contains it afterwards.
  const toast = toasts.find((shown) => shown.message === message);
  const action = toast?.buttons?.find((candidate) => typeof candidate !== 'string' && candidate.text === button);
  if (!action || typeof action === 'string' || !action.handler) throw new Error(`no "${button}" on "${message}"`);
  void action.handler();
}

/** What the composer shows. */
const form = (composer: CreatePostViewModel) => ({
  name: composer.username,
  message: composer.message,
  platform: composer.selectedPlatform,
  map: composer.selectedMap?.mapName,
  mic: composer.hasMic,
  goal: composer.goal,
  playersWanted: composer.playersWanted,
});

/** Posts once and waits until the server has it: the player's marker then starts the wait between posts. */
async function postedOnce(board: PartyUpViewModel, typed: Partial<Typed> = {}): Promise<void> {
  const name = typed.name ?? 'First_Call';
  // The name stands after the spread so that an undefined name in typed cannot replace the
  // default; the message stands before it so that a given one wins.
  await publish({ message: 'Who is up for the bell step?', ...typed, name });
  // Both are needed: the draft is dropped once the server has the post, and the bare name matches
  // only when the card no longer reads "First_Call (sending)".
  await eventually(() => board.draft === undefined && cards(board).includes(name)).toBe(true);
}

describe('publishing', () => {
  it('writes the texts trimmed, with goal and players wanted, as the player’s own; the board follows the post, and its draft stays until the server has it', async () => {
    const board = launch();
    // Each filter contradicts the post below: PC against XBOX, Harbor Nine against Depot, Casual
    // against Easter egg, microphone only against none. Left in place, any of them would hide the
    // new post from its author.
    board.updateSelectedPlatform('PC');
    board.updateSelectedMap('harbor');
    board.updateGoalFilter('Casual');
    board.updateMicOnly(true);

    await publish({
      name: '  Ghost\u200B ',
      message: '\u2800Bell step, who is in? ',
      platform: 'XBOX',
      mapName: 'Depot',
      mic: false,
      goal: 'Easter egg',
      playersWanted: 2,
    });
    // At once, before the server answers: where the post lands, with no filter that would hide it.
    expect([board.selectedPlatform, board.selectedMapId, board.goalFilter, board.micOnly]).toEqual([
      'XBOX',
      'depot',
      undefined,
      false,
    ]);
    // The draft holds the text exactly as typed, while the post gets it trimmed: the zero-width
    // space after "Ghost" and the blank U+2800 before "Bell" are gone in the card checked below.
    expect(board.draft).toMatchObject({ username: '  Ghost\u200B ', goal: 'Easter egg', playersWanted: 2 });

    await eventually(() => board.draft).toBeUndefined();
    await eventually(() => cards(board)).toEqual(['Ghost']);
    const [mine] = board.visiblePosts.filter((post) => post.userId === uid);
    expect(mine).toMatchObject({
      gamertag: 'Ghost',
      message: 'Bell step, who is in?',
      platform: 'XBOX',
      headerImgUrl: '/seed/depot.svg',
      mic: false,
      goal: 'Easter egg',
      playersWanted: 2,
      userId: uid,
    });
    expect(board.canRemovePost(mine)).toBe(true);
    expect(told()).toEqual([]);
  });

  it('after a restart the composer starts as the last post did; the server’s wait refuses a post at once, keeps its draft and counts down in the composer', async () => {
    await postedOnce(launch(), { name: 'Night_Owl' });
    // The same run counts the wait itself.
    const sameRun = openComposer();
    // This board still knows when it last posted. The bound leaves room for the seconds the post
    // took to arrive.
    expect(sameRun.secondsUntilNextPost).toBeGreaterThan(25);
    sameRun.dispose();

    const board = launch();
    const composer = openComposer();
    // The last post's identity is read late and fills the form only while nothing has been
    // touched. Typing the message before it arrives would leave the name empty, so the test waits
    // here.
    await eventually(() => form(composer)).toMatchObject({ name: 'Night_Owl', message: '', platform: 'PS4' });
    // The new board knows of no earlier post, so the form does not hold Submit back, and the
    // refusal below comes from the server.
    expect(composer.secondsUntilNextPost).toBe(0);
    composer.onMesageChanged('And again, right away');
    await composer.submitButtonPressed();
    composer.dispose();

    await eventually(told).toEqual([expect.stringMatching(/^Your post was not published: you can post again in/)]);
    // The number depends on how long the test took, so it is read from the toast and the whole
    // sentence is rebuilt from it. Without a number this gives NaN, which fails the comparison
    // below.
    const seconds = Number(/in (\d+) seconds?/.exec(told()[0] ?? '')?.[1]);
    expect(told()).toEqual([waitBeforePosting(seconds)]);
    expect(seconds).toBeGreaterThan(20);
    expect(board.draft).toMatchObject({ username: 'Night_Owl', message: 'And again, right away' });
    // The refused post is not left on the board.
    await eventually(() => cards(board)).toEqual(['Night_Owl']);

    press(told()[0], 'Reopen');
    // True means that no open composer took the draft, so one has to be opened for it.
    expect(board.takeComposerRequest()).toBe(true);
    const reopened = openComposer();
    expect(form(reopened)).toMatchObject({ name: 'Night_Owl', message: 'And again, right away' });
    // Until the server's word is in, the wait the refused post started stands in.
    expect(reopened.secondsUntilNextPost).toBeGreaterThan(seconds - 3);
    await eventually(() => reopened.secondsUntilNextPost <= seconds).toBe(true);
    // Checked again because a wait that had dropped to 0 would also have met the condition above.
    expect(reopened.secondsUntilNextPost).toBeGreaterThan(seconds - 3);
  });

  // The sign-in is a function because the table is built before any test runs, when auth and uid
  // have no value yet.
  it.each<[string, () => Promise<AuthService>, string]>([
    [
      'the player is banned',
      async () => {
        await cloud.seed({ [`bans/${uid}`]: { reason: 'spam' } });
        return auth;
      },
      BANNED,
    ],
    [
      'the sign-in never completes',
      // A sign-in that never gets going: the post waits for it a few seconds, then is not sent.
      () => Promise.resolve(new AuthService({ authCode: () => new Promise(() => {}), userIdWanted: () => {} })),
      NOT_SIGNED_IN,
    ],
  ])(
    'a post refused because %s is told with its draft, and does not hold the next one',
    async (_case, signIn, why) => {
      const board = launch(await signIn());
      const typed = { name: 'Lamp_Post', message: 'Anyone on the lighthouse?', platform: 'XBOX', mic: false };
      await publish(typed);
      await eventually(told).toEqual([why]);
      expect(board.draft).toMatchObject({ username: 'Lamp_Post', message: 'Anyone on the lighthouse?' });
      expect(cards(board)).toEqual([]);

      press(why, 'Reopen');
      const reopened = openComposer();
      expect(form(reopened)).toMatchObject({ name: 'Lamp_Post', platform: 'XBOX', mic: false });
      // Nothing reached the server, so nothing holds the player back from sending it again.
      await eventually(() => reopened.secondsUntilNextPost).toBe(0);
    },
    15_000,
  );
});

describe('a post written offline', () => {
  it('shows as sending and is kept on the phone with its draft until the server confirms it', async () => {
    const board = launch();
    // Firestore queues writes while offline and shows them to its own listeners, so the card
    // appears with its sending mark. If Submit waited for the server, publish() would not return
    // here.
    await disableNetwork(store.db);
    await publish({ name: 'Cellar_Signal', message: 'Posting from the cellar', platform: 'XBOX' });
    await eventually(() => cards(board)).toEqual(['Cellar_Signal (sending)']);
    const [sending] = board.visiblePosts.filter((post) => post.userId === uid);
    await eventually(() => prefs.getPendingPosts()).toEqual([
      {
        postId: sending.postID,
        userId: uid,
        postTime: sending.postTime,
        draft: expect.objectContaining({ username: 'Cellar_Signal', message: 'Posting from the cellar' }),
      },
    ]);
    expect(board.draft).toMatchObject({ username: 'Cellar_Signal', platform: 'XBOX' });

    await enableNetwork(store.db);
    await eventually(() => cards(board)).toEqual(['Cellar_Signal']);
    await eventually(() => prefs.getPendingPosts()).toEqual([]);
    expect(board.draft).toBeUndefined();
    expect(told()).toEqual([]);
  });

  it.each<[string, (composer: CreatePostViewModel) => void, string | undefined]>([
    ['left as it was: the post reaching the server clears it', () => {}, undefined],
    [
      'changed: it waits for the next opening',
      (composer) => composer.onMesageChanged('Changed my mind'),
      'Changed my mind',
    ],
  ])('its draft opened in the composer meanwhile and %s', async (_case, edit, left) => {
    const board = launch();
    await disableNetwork(store.db);
    await publish({ name: 'Cellar_Signal', message: 'Posting from the cellar' });
    await eventually(() => cards(board)).toEqual(['Cellar_Signal (sending)']);
    const composer = openComposer();
    expect(form(composer)).toMatchObject({ name: 'Cellar_Signal', message: 'Posting from the cellar' });
    edit(composer);
    // Closing decides the outcome. An unchanged form leaves the board's draft in place, and the
    // post's arrival clears it; a changed one puts "Changed my mind" there, which belongs to no
    // sent post and has to survive the arrival.
    composer.dispose();

    await enableNetwork(store.db);
    await eventually(() => cards(board)).toEqual(['Cellar_Signal']);
    expect(board.draft?.message).toBe(left);
  });
});

describe('posts an earlier run left unconfirmed', () => {
  // Every field is set, and the map and microphone differ from what a fresh composer picks (the
  // first map, microphone on), so a field lost on the way back shows up in the comparison.
  const draft: PostDraft = {
    username: 'Attic_Again',
    message: 'Sent from the attic, then the app closed',
    platform: 'XBOX',
    mapId: 'depot',
    hasMic: false,
    goal: 'High rounds',
    playersWanted: 3,
  };
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  it('forgets one the server has, without a word', async () => {
    const first = launch();
    await postedOnce(first);
    const [arrived] = first.visiblePosts.filter((post) => post.userId === uid);
    // Puts back the record of a post that did arrive, as if the app had closed before it could be
    // cleared.
    await prefs.setPendingPosts([{ postId: arrived.postID!, userId: uid, postTime: arrived.postTime!, draft }]);

    const board = launch();
    // Awaited here so that the assertions run after the check has finished; without that, an empty
    // list of toasts would prove nothing.
    await board.checkEarlierPosts();
    expect(await prefs.getPendingPosts()).toEqual([]);
    expect(told()).toEqual([]);
    expect(board.draft).toBeUndefined();
  });

  // The number is the post's age in seconds. With 0 it falls within the wait that postedOnce() has
  // just started; with 600 it was written ten minutes ago and is told as too late, although that
  // same wait is running.
  it.each<[string, number, RegExp]>([
    ['within the wait after the one before', 0, /^Your post was not published: you can post again in \d+ seconds?\.$/],
    ['sent minutes after it was written', 600, new RegExp(`^${SENT_TOO_LATE}$`)],
  ])(
    'tells one the server refused (%s) with its draft, which Reopen brings back whole',
    async (_case, secondsOld, why) => {
      await postedOnce(launch());
      const refused: PendingPost = { postId: 'never-arrived', userId: uid, postTime: nowSeconds() - secondsOld, draft };
      await prefs.setPendingPosts([refused]);

      const board = launch();
      await board.checkEarlierPosts();
      expect(told()).toEqual([expect.stringMatching(why)]);
      expect(await prefs.getPendingPosts()).toEqual([]);
      expect(board.draft).toEqual(draft);

      press(told()[0], 'Reopen');
      expect(board.takeComposerRequest()).toBe(true);
      const composer = openComposer();
      expect(form(composer)).toEqual({
        name: 'Attic_Again',
        message: 'Sent from the attic, then the app closed',
        platform: 'XBOX',
        map: 'Depot',
        mic: false,
        goal: 'High rounds',
        playersWanted: 3,
      });
      // The server's word on the wait: the first post was a moment ago.
      expect(composer.secondsUntilNextPost).toBeGreaterThan(20);
    },
  );

  it('keeps one it cannot check while the database is away, for the next start', async () => {
    const kept: PendingPost = { postId: 'not-known-yet', userId: uid, postTime: nowSeconds(), draft };
    await prefs.setPendingPosts([kept]);
    const board = launch();
    // Cut before the check, which then cannot tell a refused post from one that arrived. The
    // record has to stay as it was, with nothing told to the player.
    await disableNetwork(store.db);
    await board.checkEarlierPosts();
    expect(await prefs.getPendingPosts()).toEqual([kept]);
    expect(told()).toEqual([]);
  });

  it('Reopen while the composer is open shows the refused post there and puts what was typed aside; Undo swaps the two back', async () => {
    await prefs.setPendingPosts([{ postId: 'never-arrived', userId: uid, postTime: nowSeconds(), draft }]);
    const board = launch();
    const composer = openComposer();
    composer.onUsernameChanged('Other_Name');
    composer.onMesageChanged('A different plan');
    await board.checkEarlierPosts();

    press(told()[0], 'Reopen');
    // False, because the open composer took the draft itself; a true here would lead to a second
    // one being opened.
    expect(board.takeComposerRequest()).toBe(false);
    expect(form(composer)).toMatchObject({ name: 'Attic_Again', message: draft.message, goal: 'High rounds' });
    expect(told()).toContain(PUT_ASIDE);
    press(PUT_ASIDE, 'Undo');
    // The goal is checked too: the text put aside had none, so Undo must also clear "High rounds".
    // Undo makes this text the board's draft again, which is where the next composer finds it.
    expect(form(composer)).toMatchObject({ name: 'Other_Name', message: 'A different plan', goal: undefined });
    // Closed, what is on screen waits for the next opening.
    composer.dispose();
    expect(form(openComposer())).toMatchObject({ name: 'Other_Name', message: 'A different plan' });
  });

  it('reopens a draft with a goal or players wanted no post can have without them', async () => {
    // The cast lets in values the types forbid, as a damaged store could. Only these two fields
    // are dropped; the rest of the draft still comes back.
    const damaged = { ...draft, goal: 'Speedrun', playersWanted: 7 } as unknown as PostDraft;
    await prefs.setPendingPosts([{ postId: 'never-arrived', userId: uid, postTime: nowSeconds(), draft: damaged }]);
    const board = launch();
    await board.checkEarlierPosts();
    press(told()[0], 'Reopen');
    expect(board.takeComposerRequest()).toBe(true);
    expect(form(openComposer())).toMatchObject({
      name: 'Attic_Again',
      platform: 'XBOX',
      goal: undefined,
      playersWanted: undefined,
    });
  });
});

describe('the composer over the board', () => {
  // The rows sit where the form and the server's rules could count differently. The first name is
  // 22 characters as typed but 19 once trimmed.
  it.each([
    ['a name of 19 characters with blanks around it', `  ${'N'.repeat(19)} `, 'Bell step'],
    // Two UTF-16 units each, as the rules count them: 70 in all.
    ['a message of 35 emoji', 'Ghost', '\u{1F9DF}'.repeat(35)],
    ['a flag made with joiners', '\u{1F3F4}\u200D\u2620\uFE0F Pirate', 'Arr, who is in?'],
    ['letters with combining marks', 'Zoe\u0308\u0301', 'Cafe\u0301 at round 20'],
  ])('what it lets through, the server takes: %s', async (_case, name, message) => {
    const board = launch();
    const composer = openComposer();
    composer.onUsernameChanged(name);
    composer.onMesageChanged(message);
    await composer.submitButtonPressed();
    expect(composer.faults).toEqual({});
    composer.dispose();
    // While the draft is still there this yields the toasts, so a refusal appears with its words
    // in the failure message instead of as a bare timeout.
    await eventually(() => (board.draft ? told() : 'sent')).toBe('sent');
    await eventually(() => cards(board)).toEqual([name.trim()]);
    expect(board.visiblePosts.find((post) => post.userId === uid)?.message).toBe(message);
    expect(told()).toEqual([]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // The last post was on XBOX without a microphone, and the board stands on PC. An unreadable
  // platform falls back to the board's PC, a blank gamertag to an empty name, an unreadable
  // microphone to on. Each row also expects a value only the last post can give, so it cannot pass
  // before the identity has been read.
  it.each<[string, string, string, Partial<ReturnType<typeof form>>]>([
    ['a platform that is not JSON', 'lastPlatform', '{not json', { name: 'Night_Owl', platform: 'PC', mic: false }],
    ['a platform no post can have', 'lastPlatform', '"Dreamcast"', { name: 'Night_Owl', platform: 'PC', mic: false }],
    ['a gamertag of blanks', 'lastGamertag', '"\u200B "', { name: '', platform: 'XBOX', mic: false }],
    ['a microphone that is not a yes or no', 'lastMic', '"yes"', { name: 'Night_Owl', platform: 'XBOX', mic: true }],
  ])(
    'starts with the last post’s gamertag, platform and microphone; %s reads as none',
    async (_case, key, stored, shown) => {
      await postedOnce(launch(), { name: 'Night_Owl', platform: 'XBOX', mic: false });

      const board = launch();
      board.updateSelectedPlatform('PC');
      const remembered = openComposer();
      await eventually(() => form(remembered)).toMatchObject({ name: 'Night_Owl', platform: 'XBOX', mic: false });
      remembered.dispose();

      // Written straight to the store under its key, past the preference service, which is how a
      // value the service would not write gets there.
      await (await getPreferenceStore()).set(key, stored);
      launch().updateSelectedPlatform('PC');
      const composer = openComposer();
      await eventually(() => form(composer)).toMatchObject({ ...shown, message: '' });
    },
  );
});

describe('what the board says when it shows no post', () => {
  // The map chosen below has no posts in any of the three cases. So "filtered" depends on a filter
  // being set, not on posts being hidden by it.
  it.each<[string, string, (board: PartyUpViewModel) => Promise<void> | void]>([
    ['nobody posted', 'empty', () => {}],
    ['the filters hide every post', 'filtered', (board) => board.updateGoalFilter('Challenges')],
    ['the database cannot be reached', 'offline', () => disableNetwork(store.db)],
  ])('%s: "%s"', async (_case, notice, change) => {
    const board = launch();
    board.updateSelectedMap('attic');
    await change(board);
    await eventually(() => board.boardNotice).toBe(notice);
    expect(board.visiblePosts).toEqual([]);
  });
});

describe('removing one’s own post', () => {
  // Resolves once the server has acknowledged the writes queued at the time of the call, so it
  // must come after hideApp(), which is what queues a deletion.
  const afterWrites = () => waitForPendingWrites(store.db);

  it('takes it off the board at once; Undo brings it back with nothing deleted, and the app going to the background deletes one not undone', async () => {
    const board = launch();
    await postedOnce(board, { name: 'Short_Stay' });
    const [mine] = board.visiblePosts.filter((post) => post.userId === uid);

    board.removeOwnPost(mine.postID!);
    expect(cards(board)).toEqual([]);
    expect(told()).toEqual(['Post removed']);
    press('Post removed', 'Undo');
    expect(cards(board)).toEqual(['Short_Stay']);
    // Going to the background carries out a removal still waiting for its undo time. After Undo
    // none may be left, and the post must still be on the server.
    hideApp();
    await afterWrites();
    expect(await store.postArrived(mine.postID!)).toBe(true);
    expect(cards(board)).toEqual(['Short_Stay']);

    board.removeOwnPost(mine.postID!);
    hideApp();
    await afterWrites();
    // Deleted now, not when the undo time is over.
    expect(await store.postArrived(mine.postID!)).toBe(false);
    expect(cards(board)).toEqual([]);
  });
});

function hideApp(): void {
  // An own property hides the browser's getter for the length of the event. Listeners run during
  // dispatchEvent and so read "hidden"; deleting the property afterwards, which needs
  // configurable, brings the real value back for later tests.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Reflect.deleteProperty(document, 'visibilityState');
}
