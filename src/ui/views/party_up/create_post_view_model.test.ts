/*
 * Apart from the table for `secondsUntilNextPost`, the tests prepare the board, build a composer,
 * type through its `on…Changed` methods and press Submit. A press ends in one of three ways: held
 * silently by the wait, refused with a dialog and faults, or handed to `publish`, whose callback
 * closes the composer. Board and maps are made anew for each test, and must be prepared before the
 * composer is built where they decide what it starts with. `back` and `showDialog` are shared by
 * the file and cleared in between.
 */
import { NEVER } from 'rxjs';
// The composer's form over a stand-in board and store: what it starts with, what it refuses before
// sending, what it sends, and the wait between two posts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../core/app/mvvm/dialog_service';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { MapDataModel } from '../../../core/models/map_model';
import {
  MAP_MISSING,
  MESSAGE_INVISIBLE,
  MESSAGE_MISSING,
  NAME_INVISIBLE,
  NAME_MISSING,
  type PostFaults,
} from '../../../core/models/post_checks';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import type { PostIdentity } from '../../../core/services/third_party/shared_pref_service';
import { withServices } from '../../../../test/registry';
import { CreatePostViewModel, secondsUntilNextPost } from './create_post_view_model';
import { PartyUpViewModel, type PostDraft } from './party_up_view_model';

/**
 * The only map on offer. Its `documentId` is what a sent post carries as `mapReference`.
 */
const harbor = new MapDataModel({
  documentId: 'map-harbor',
  associatedGameReference: undefined,
  mapName: 'Harbor Nine',
  headerUrl: '/seed/harbor.svg',
  backgroundUrl: '',
  mainQuests: [],
  sideQuests: [],
  buildables: [],
});

/** The part of the board the composer uses. */
function standInBoard() {
  // Does nothing until `readIdentity` is called and puts the real resolver here. `identityRead`
  // looks the variable up when it is called, so it reaches that later function and not this first
  // one.
  let identityArrives = (_identity: PostIdentity) => {};
  const board = {
    draft: undefined as PostDraft | undefined,
    identity: undefined as PostIdentity | undefined,
    selectedPlatform: 'PC',
    selectedMapId: undefined as string | undefined,
    lastPostAt: undefined as number | undefined,
    composerOpened: vi.fn(),
    composerClosed: vi.fn(),
    publish: vi.fn((_at: number, _post: unknown, _draft: PostDraft, shown?: () => void) => {
      // Reports the post as shown at once, so a successful Submit also closes the composer within
      // the same call. The tests on closing replace this to control the moment.
      shown?.();
      return Promise.resolve();
    }),
    readIdentity: vi.fn(
      () =>
        new Promise<void>((done) => {
          // The identity is on the board before the promise resolves, so whoever waits for the
          // read finds it there.
          identityArrives = (identity) => {
            board.identity = identity;
            done();
          };
        }),
    ),
    /** The stored identity is read: it arrives now. */
    identityRead: (identity: PostIdentity) => identityArrives(identity),
  };
  return board;
}

let board: ReturnType<typeof standInBoard>;
let maps: MapDataModel[];
const back = vi.fn();
const showDialog = vi.fn(() => Promise.resolve(undefined));

withServices((registry) => {
  board = standInBoard();
  // The service is given this same array, so a test can take the maps away by emptying it in
  // place; assigning a new array to `maps` would not reach the service.
  maps = [harbor];
  registry.registerSingleton(PartyUpViewModel, board as unknown as PartyUpViewModel);
  // `NEVER` neither emits nor completes, so the map list is never announced as refilled during a
  // test.
  registry.registerSingleton(FirestoreService, {
    allMaps: maps,
    allMapsRefilled$: NEVER,
    prepareForPost: vi.fn(),
    keepWriteStreamOpen: vi.fn(),
  } as unknown as FirestoreService);
  registry.registerSingleton(NavigationService, { back } as unknown as NavigationService);
  registry.registerSingleton(AuthService, {
    prepareServerClock: vi.fn(),
    getUserID: () => 'uid-ghost',
  } as unknown as AuthService);
  registry.registerSingleton(DialogService, { showDialog } as unknown as DialogService);
});

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These two mocks live as long as the file; uncleared, their calls would add to the next test's
  // counts.
  back.mockClear();
  showDialog.mockClear();
});

/**
 * Lets the promise callbacks already queued run, without depending on timers.
 */
const flush = () => new Promise<void>((done) => queueMicrotask(done));

describe('the wait between two posts', () => {
  const t = 1_000_000;
  // Columns: seconds left, time of the last post, time now. Remaining time is rounded up: after
  // 2.5 s, 27.5 s are left and 28 is shown; after 29.9 s it is 1. With the clock an hour back the
  // plain difference would be 3630 s, so the result is capped at 30.
  it.each<[string, number, number | undefined, number]>([
    ['no post yet', 0, undefined, t],
    ['posted just now', 30, t, t],
    ['posted 3 s ago', 27, t, t + 3000],
    ['posted 2.5 s ago (a second begun counts)', 28, t, t + 2500],
    ['posted 29.9 s ago', 1, t, t + 29_900],
    ['posted 30 s ago', 0, t, t + 30_000],
    ['the phone’s clock set back an hour since', 30, t, t - 3_600_000],
  ])('%s: %i s left', (_case, left, lastPostAt, now) => {
    expect(secondsUntilNextPost(lastPostAt, now)).toBe(left);
  });

  it('counts down on the form, holds Submit with everything typed, then sends', async () => {
    // The fake clock drives both `Date.now()` and the timers, so the time left and the ticks stay
    // in step.
    vi.useFakeTimers({ now: 5_000_000 });
    board.lastPostAt = Date.now() - 3000;
    const composer = new CreatePostViewModel();
    const seen: number[] = [];
    composer.addListener(() => seen.push(composer.secondsUntilNextPost));
    composer.onUsernameChanged('Ghost');
    composer.onMesageChanged('One more for the bell');
    expect(composer.secondsUntilNextPost).toBe(27);

    // A press during the wait is held, not refused: no dialog appears, nothing is sent, and the
    // form stays open.
    await composer.submitButtonPressed();
    expect(board.publish).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect([composer.username, composer.message]).toEqual(['Ghost', 'One more for the bell']);

    // Drops what was announced before the countdown is measured. The listener pushes into this
    // same array, so it is emptied and not replaced.
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(27_000);
    // One announcement a second, on the second, down to 0; then it stops.
    expect(seen).toEqual([
      26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0,
    ]);
    // The timer ended by itself on reaching 0, as the composer has not been disposed yet.
    expect(vi.getTimerCount()).toBe(0);

    await composer.submitButtonPressed();
    expect(board.publish).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    composer.dispose();
  });

  it('stops counting when the composer closes', () => {
    vi.useFakeTimers();
    board.lastPostAt = Date.now();
    const composer = new CreatePostViewModel();
    // The wait begins with the composer: with a post made just now, one timer is already running.
    expect(vi.getTimerCount()).toBe(1);
    composer.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('closing after Submit', () => {
  it.each([
    ['closes once the board shows the post', false, 1],
    ['is not closed again when the player closed it first', true, 0],
  ])('%s', async (_case, closedFirst, closings) => {
    let shown = () => {};
    // Keeps the callback instead of calling it, so the test chooses when the board shows the post.
    board.publish.mockImplementationOnce((_at, _post, _draft, whenShown) => {
      shown = whenShown ?? shown;
      return Promise.resolve();
    });
    const composer = new CreatePostViewModel();
    composer.onUsernameChanged('Ghost');
    composer.onMesageChanged('Bell step');
    await composer.submitButtonPressed();
    // `publish` has already resolved here, yet the composer is open: closing hangs on the
    // callback, not on the promise.
    expect(back).not.toHaveBeenCalled();
    // Stands for the player leaving first. The late callback must then not go back a second time,
    // which would leave the screen behind the composer.
    if (closedFirst) composer.dispose();
    shown();
    expect(back).toHaveBeenCalledTimes(closings);
    if (!closedFirst) composer.dispose();
  });
});

describe('what the composer refuses before sending', () => {
  // Empty text counts as missing, while typed text with nothing visible in it counts as invisible.
  // The limits are just passed: 10 emoji are 20 units against 19, and 36 are 72 against 70. Only
  // fields at fault appear in the expected object.
  it.each<[string, string, string, PostFaults]>([
    ['nothing typed', '', '', { gamertag: NAME_MISSING, message: MESSAGE_MISSING }],
    ['blanks only', '   ', ' \u3000 ', { gamertag: NAME_INVISIBLE, message: MESSAGE_INVISIBLE }],
    ['zero-width spaces as the name', '\u200B\u200B', 'Bell step', { gamertag: NAME_INVISIBLE }],
    ['a braille blank as the message', 'Ghost', '\u2800', { message: MESSAGE_INVISIBLE }],
    ['a zero-width joiner as the name', '\u200D', 'Bell step', { gamertag: NAME_INVISIBLE }],
    ['a lone combining mark', '\u0301', 'Bell step', { gamertag: NAME_INVISIBLE }],
    ['direction controls only', 'Ghost', '\u202E\u2069', { message: MESSAGE_INVISIBLE }],
    // The rules count UTF-16 units: an emoji counts two.
    ['ten emoji as the name', '\u{1F9DF}'.repeat(10), 'Bell step', { gamertag: 'At most 19 characters.' }],
    ['36 emoji as the message', 'Ghost', '\u{1F9DF}'.repeat(36), { message: 'At most 70 characters.' }],
  ])('%s: the dialog, and the fault on each field', async (_case, name, message, faults) => {
    const composer = new CreatePostViewModel();
    composer.onUsernameChanged(name);
    composer.onMesageChanged(message);
    // Nothing is said before Submit is pressed.
    expect(composer.faults).toEqual({});
    await composer.submitButtonPressed();
    expect(composer.faults).toEqual(faults);
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ description: 'Please make sure you fill out all the fields' }),
    );
    expect(board.publish).not.toHaveBeenCalled();
    // A refusal leaves the texts exactly as typed, blanks included, so the player can mend them.
    expect([composer.username, composer.message]).toEqual([name, message]);

    // Mended, the faults go as the player types.
    composer.onUsernameChanged('Ghost');
    composer.onMesageChanged('Bell step');
    expect(composer.faults).toEqual({});
    composer.dispose();
  });

  it('says on the map field that there is no map yet', async () => {
    // Name and message are valid below, which leaves the map as the only possible fault.
    maps.length = 0;
    const composer = new CreatePostViewModel();
    composer.onUsernameChanged('Ghost');
    composer.onMesageChanged('Bell step');
    await composer.submitButtonPressed();
    expect(composer.faults).toEqual({ map: MAP_MISSING });
    composer.dispose();
  });

  it('sends the texts without the blanks around them, with the goal and players wanted', async () => {
    const composer = new CreatePostViewModel();
    // The zero-width space at the end has to go along with the ordinary blanks; the spaces inside
    // the message stay.
    composer.onUsernameChanged('  Ghost\u200B ');
    composer.onMesageChanged('\u2800Bell step, who is in? ');
    composer.onGoalChanged('Easter egg');
    composer.onPlayersWantedChanged(2);
    await composer.submitButtonPressed();
    // Platform and map were not chosen in this test: the platform is the board's, and the map is
    // the only one there is.
    expect(board.publish).toHaveBeenCalledWith(
      expect.any(Number),
      expect.objectContaining({
        gamertag: 'Ghost',
        message: 'Bell step, who is in?',
        platform: 'PC',
        mapReference: 'map-harbor',
        goal: 'Easter egg',
        playersWanted: 2,
      }),
      // The draft keeps what was typed, as it was typed.
      expect.objectContaining({ username: '  Ghost\u200B ', goal: 'Easter egg', playersWanted: 2 }),
      // The composer closes once the board shows the post.
      expect.any(Function),
    );
    composer.dispose();
  });
});

describe('what the composer starts with', () => {
  // Differs from an untouched form (no name, PC, microphone on) in each field, so a value that was
  // not taken over shows up.
  const identity = { gamertag: 'Ghost', platform: 'XBOX', hasMic: false };

  it('the last post’s gamertag, platform and microphone, over the board’s platform', () => {
    board.identity = identity;
    const composer = new CreatePostViewModel();
    expect([composer.username, composer.message, composer.selectedPlatform, composer.hasMic]).toEqual([
      'Ghost',
      '',
      'XBOX',
      false,
    ]);
    // The board already held the identity, so there was no need to read it from the store.
    expect(board.readIdentity).not.toHaveBeenCalled();
    composer.dispose();
  });

  it('a refused post’s draft, over the identity', () => {
    board.identity = identity;
    // Differs from the identity in name, platform and microphone, so the check shows which of the
    // two won.
    board.draft = { username: 'Draft', message: 'kept', platform: 'PS4', mapId: 'map-harbor', hasMic: true };
    const composer = new CreatePostViewModel();
    expect([composer.username, composer.message, composer.selectedPlatform, composer.hasMic]).toEqual([
      'Draft',
      'kept',
      'PS4',
      true,
    ]);
    composer.dispose();
  });

  // Typing in one field keeps the whole identity out: with "Gh" typed, platform and microphone
  // also stay at PC and on.
  it.each([
    ['an untouched form takes it', false, ['Ghost', 'XBOX', false]],
    ['what the player already typed stays', true, ['Gh', 'PC', true]],
  ])('an identity read after the composer opened: %s', async (_case, typed, shown) => {
    const composer = new CreatePostViewModel();
    expect([composer.username, composer.selectedPlatform, composer.hasMic]).toEqual(['', 'PC', true]);
    if (typed) composer.onUsernameChanged('Gh');
    board.identityRead(identity);
    // The composer takes the identity in a callback on the read's promise, which runs after this
    // turn; two rounds give it time before the fields are checked.
    await flush();
    await flush();
    expect([composer.username, composer.selectedPlatform, composer.hasMic]).toEqual(shown);
    composer.dispose();
  });
});
