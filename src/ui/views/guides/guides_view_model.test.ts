// The guides view model on real query results read from the Firestore emulator. The results are
// handed over through subjects, so each test decides what arrives when; the live path itself is
// covered by the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { collection, getDocs, orderBy, query, where } from 'firebase/firestore';
import { locator } from '../../../core/app/locator/locator';
import { pickableGames, type GameDataModel } from '../../../core/models/game_model';
import { mapsInOrder, type MapDataModel } from '../../../core/models/map_model';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { getPreferenceStore } from '../../../core/platform/preference_store';
import { ref, setUpCloud, type SeedFields } from '../../../../test/cloud';
import { fileFirestore, withServices } from '../../../../test/registry';
import { GuidesViewModel } from './guides_view_model';

const cloud = setUpCloud();

/**
 * The schema name is what `contentOfKind` filters on, and `order` is what it sorts by, so a seed
 * without either would not come back from `read`.
 */
const game = (name: string, order: number): SeedFields => ({ _fl_meta_: { schema: 'game' }, name, order });
/**
 * Without `gamePath` the `game` field is left out altogether rather than set to null. Such a map
 * belongs to no game and is displayed only while no game is selected.
 */
const map = (mapName: string, order: number, gamePath?: string): SeedFields => ({
  _fl_meta_: { schema: 'maps' },
  mapName,
  order,
  ...(gamePath ? { game: ref(gamePath) } : {}),
});

// Seeded out of order so that the queries' ordering is what puts them right.
const GAMES = {
  'fl_content/gc': game('Cold Front', 3),
  'fl_content/ga': game('Ash Valley', 1),
  'fl_content/gb': game('Black Tide', 2),
};
/**
 * Cold Front has three maps, stored as 20, 10, 30, so an order that was not sorted shows up. Two
 * entries are there to stay hidden: one has no game, the other refers to `fl_content/gone`, which
 * is not seeded.
 */
const MAPS = {
  'fl_content/c2': map('Harbor', 20, 'fl_content/gc'),
  'fl_content/c1': map('Depot', 10, 'fl_content/gc'),
  'fl_content/c3': map('Summit', 30, 'fl_content/gc'),
  'fl_content/a1': map('Orchard', 5, 'fl_content/ga'),
  'fl_content/b1': map('Lighthouse', 7, 'fl_content/gb'),
  'fl_content/free': map('Proving Grounds', 1),
  'fl_content/ghost': map('Lost Pier', 2, 'fl_content/gone'),
};

/**
 * Reads through the `displayedMaps` getter, which works the list out again when the maps, the game
 * or the order differ from the last time. Each call therefore sees the current state.
 */
const names = (vm: GuidesViewModel) => vm.displayedMaps.map((m) => m.mapName);

interface Fed {
  readonly vm: GuidesViewModel;
  readonly games: Subject<readonly GameDataModel[]>;
  readonly maps: Subject<readonly MapDataModel[]>;
}

/**
 * The view models built by a test, kept so that `afterEach` can dispose them even when an
 * expectation has failed halfway.
 */
const made: GuidesViewModel[] = [];
/**
 * Must be the very instance the registry gives the view model, since the spies are set on this
 * object and the view model calls its own.
 */
let store: FirestoreService;

/**
 * `orderBy` also drops documents that lack an `order` field. A schema no document has, such as
 * 'none' below, gives an empty but real result.
 */
const contentOfKind = (schema: string) =>
  getDocs(query(collection(store.db, 'fl_content'), where('_fl_meta_.schema', '==', schema), orderBy('order')));

/** What the store's live queries would deliver now: the same queries, read once, as the same records. */
async function read(kind: 'games'): Promise<GameDataModel[]>;
async function read(kind: 'maps'): Promise<MapDataModel[]>;
/**
 * The overloads tie each kind to its record type, so callers pass the result to the matching
 * subject without a cast. This wider signature is not visible to them.
 */
async function read(kind: 'games' | 'maps'): Promise<GameDataModel[] | MapDataModel[]> {
  return kind === 'games'
    ? pickableGames((await contentOfKind('game')).docs)
    : mapsInOrder((await contentOfKind('maps')).docs);
}

/** A view model whose two sources are subjects, subscribed but not yet fed. */
function viewModelOnSubjects(): Fed {
  // A plain Subject keeps nothing for late subscribers: a result sent before `initialise` has
  // subscribed would be lost.
  const games = new Subject<readonly GameDataModel[]>();
  const maps = new Subject<readonly MapDataModel[]>();
  // Once is enough because the constructor asks for each stream a single time. A test that builds
  // a second view model queues a fresh pair of subjects for it.
  vi.spyOn(store, 'getAllGames').mockReturnValueOnce(games);
  vi.spyOn(store, 'getAllMaps').mockReturnValueOnce(maps);
  // The constructor also starts reading the stored order and the stored game without waiting, so
  // both reads are still pending when this function returns.
  const vm = new GuidesViewModel();
  made.push(vm);
  // Subscribes to both subjects and to `serverReachable`. A test that wants to control
  // reachability must replace that method before it gets here.
  vm.initialise();
  return { vm, games, maps };
}

/** The same, once it has read the stored map order and the game picked at an earlier run. */
async function viewModel(): Promise<Fed> {
  const fed = viewModelOnSubjects();
  // The constructor's own reads cannot be awaited, so both are run again here. Afterwards
  // `mapReverse` holds the stored value and the stored game no longer holds back readiness.
  await Promise.all([fed.vm.checkMapReverse(), fed.vm.checkSelectedGame()]);
  return fed;
}

/** Writes the stored game as it stands in the device's store, damaged or not. */
const storeGameRaw = async (raw: string) => (await getPreferenceStore()).set('selectedGame', raw);

/**
 * The usual starting point: stored values read, then one result from each source. The check inside
 * makes a broken setup fail here and not in a later expectation.
 */
async function readyViewModel(): Promise<Fed> {
  const fed = await viewModel();
  fed.games.next(await read('games'));
  fed.maps.next(await read('maps'));
  expect(fed.vm.isAllDataReady()).toBe(true);
  return fed;
}

withServices((registry) => {
  // The view model's field initialisers ask the locator for both services, so these must be
  // registered before any view model is built.
  registry.registerLazySingleton(FirestoreService, fileFirestore);
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
});
beforeEach(() => {
  store = fileFirestore();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing back its contents, so no view model is disposed a
  // second time after the next test.
  made.splice(0).forEach((vm) => vm.dispose());
  // Restoring comes before the writes below, so that they reach the real preference service and
  // not a spy left by the test.
  vi.restoreAllMocks();
  // The store answers from memory what this process wrote, so put the flag back rather than clear storage.
  await locator.get(SharedPrefService).setMapReverse(false);
  // A game no result holds: the next view model starts on the newest, as on a fresh install.
  await storeGameRaw(JSON.stringify('no-such-game'));
});

describe('GuidesViewModel', () => {
  it('selects the last game and shows its maps in ascending order, or descending with the stored flag', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm } = await readyViewModel();
    expect(vm.allGameDataModels.map((g) => g.name)).toEqual(['Ash Valley', 'Black Tide', 'Cold Front']);
    // No stored id matches a game, so the choice falls to the last in `order`: Cold Front with 3,
    // at index 2 of the three.
    expect(vm.selectedGame?.name).toBe('Cold Front');
    expect(vm.tabBarIndex).toBe(2);
    expect(vm.mapReverse).toBe(false);
    expect(names(vm)).toEqual(['Depot', 'Harbor', 'Summit']);

    // Stored before the second view model is built, because the order is read during its
    // construction and again by the helper.
    await locator.get(SharedPrefService).setMapReverse(true);
    const { vm: reversed } = await readyViewModel();
    expect(names(reversed)).toEqual(['Summit', 'Harbor', 'Depot']);
  });

  it('tells guides never read while the database is away from guides read, and finds a map by its id', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const reachable = new Subject<boolean>();
    // Has to be in place before `viewModel()`, which subscribes to reachability while
    // initialising.
    vi.spyOn(store, 'serverReachable').mockReturnValue(reachable);
    const { vm, games, maps } = await viewModel();
    const nothing = (await contentOfKind('none')).docs;
    const state = () => [vm.notReadYet, vm.mapsArrived];

    games.next(pickableGames(nothing));
    // Reachability is still undefined here. `notReadYet` asks for exactly false, so an unknown
    // state does not count as being away.
    expect(state()).toEqual([false, false]);
    maps.next(mapsInOrder(nothing));
    reachable.next(false);
    // Both lists are empty and the database is known to be away, which is the one combination that
    // means the guides were never read.
    expect(state()).toEqual([true, true]);
    // The database answers with nothing: that is an empty list, not one never read.
    reachable.next(true);
    expect(state()).toEqual([false, true]);

    reachable.next(false);
    games.next(await read('games'));
    maps.next(await read('maps'));
    // The database is away again, but neither list is empty now, so there is something to show.
    expect(state()).toEqual([false, true]);
    const [first] = vm.allMapDataModels;
    // `toBe` checks that the record itself is handed out, not a copy.
    expect(vm.findMap(first.documentId)).toBe(first);
    expect(vm.findMap('no-such-map')).toBeUndefined();
  });

  it('shows results reversed until the stored order has been read', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    // Read in advance so that nothing is awaited between building the view model and feeding it.
    // An await there could let the stored order arrive first and hide the state under test.
    const [gamesResult, mapsResult] = await Promise.all([read('games'), read('maps')]);
    const { vm, games, maps } = viewModelOnSubjects();
    // Both results arrive before the stored order has been read.
    games.next(gamesResult);
    maps.next(mapsResult);
    // True is the field's initial value; the stored flag is false, put back after each test.
    expect(vm.mapReverse).toBe(true);
    expect(names(vm)).toEqual(['Summit', 'Harbor', 'Depot']);
    await vi.waitFor(() => expect(vm.mapReverse).toBe(false));
    vm.isAllDataReady();
    // No new result was sent. The getter sees that `mapReverse` differs from the order its list
    // was made with and builds a new one.
    expect(names(vm)).toEqual(['Depot', 'Harbor', 'Summit']);
  });

  it('picks a game with or without a position and keeps maps of unknown games hidden', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm } = await readyViewModel();
    const [ash, black] = vm.allGameDataModels;
    vm.updateSelectedGame(black);
    // Without an index the position is looked up in the games list, where Black Tide is second.
    expect(vm.tabBarIndex).toBe(1);
    expect(names(vm)).toEqual(['Lighthouse']);
    // Zero is a valid position: the fallback applies to a missing index only, not to every falsy
    // one.
    vm.updateSelectedGame(ash, 0);
    expect(vm.tabBarIndex).toBe(0);
    expect(names(vm)).toEqual(['Orchard']);
    // Selects each game in turn and gathers all the maps shown, so the two checks below cover
    // every game and not just the last.
    const everShown = vm.allGameDataModels.flatMap((g) => {
      vm.updateSelectedGame(g);
      return names(vm);
    });
    expect(everShown).not.toContain('Lost Pier');
    expect(everShown).not.toContain('Proving Grounds');
  });

  it('keeps the game shown, picked or not, when any game changes or a newer game is published', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm, games } = await readyViewModel();
    const shown = () => [vm.selectedGame?.name, vm.tabBarIndex, names(vm)];
    await cloud.seed({ 'fl_content/gb': game('Black Tide Remastered', 2) });
    games.next(await read('games'));
    // The result brings new record objects, so the selection is carried over by document id. It
    // holds although the player picked nothing in this run.
    expect(shown()).toEqual(['Cold Front', 2, ['Depot', 'Harbor', 'Summit']]);

    vm.updateSelectedGame(vm.allGameDataModels[0]);
    // Dust Storm, with order 4, becomes the newest and would be selected if the pick were
    // forgotten. Ash Valley is renamed in the same result.
    await cloud.seed({ 'fl_content/gd': game('Dust Storm', 4), 'fl_content/ga': game('Ash Valley Redux', 1) });
    games.next(await read('games'));
    expect(vm.allGameDataModels.map((g) => g.name)).toEqual([
      'Ash Valley Redux',
      'Black Tide Remastered',
      'Cold Front',
      'Dust Storm',
    ]);
    // The new name proves that the selection now points at the fresh record and not at the one
    // picked before.
    expect(shown()).toEqual(['Ash Valley Redux', 0, ['Orchard']]);
  });

  it('starts on the game picked at an earlier run, also when the games arrive before that is read', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const first = await readyViewModel();
    // Picking also stores the id `gb`, which is what the second view model finds.
    first.vm.updateSelectedGame(first.vm.allGameDataModels[1]);

    const [gamesResult, mapsResult] = await Promise.all([read('games'), read('maps')]);
    const { vm, games, maps } = viewModelOnSubjects();
    games.next(gamesResult);
    maps.next(mapsResult);
    // Not ready until the stored pick is read, so the newest game's maps never show first.
    expect(vm.isAllDataReady()).toBe(false);
    // No pick was made on this second instance, so the stored id replaces the newest game that the
    // games result had selected for the time being.
    await vm.checkSelectedGame();
    expect(vm.isAllDataReady()).toBe(true);
    expect([vm.selectedGame?.name, vm.tabBarIndex, names(vm)]).toEqual(['Black Tide', 1, ['Lighthouse']]);
  });

  it('selects the newest game when the picked one is gone, and keeps that one when a newer comes', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm, games } = await readyViewModel();
    vm.updateSelectedGame(vm.allGameDataModels[1]);
    const all = await read('games');
    games.next(all.filter((g) => g.name !== 'Black Tide'));
    // With Black Tide gone the list is Ash Valley, Cold Front; the last one is taken, at index 1.
    expect([vm.selectedGame?.name, vm.tabBarIndex]).toEqual(['Cold Front', 1]);
    games.next(all);
    // Black Tide is back, but the id of the game now selected decides, not the earlier pick. Only
    // the index moves, from 1 to 2.
    expect([vm.selectedGame?.name, vm.tabBarIndex]).toEqual(['Cold Front', 2]);
  });

  // `checkSelectedGame` does not catch errors, so damaged text must not make `getSelectedGame`
  // reject. If it did, `readyViewModel` would throw before the expectation.
  it.each([
    ['a game that is gone', JSON.stringify('fl-content-deleted')],
    ['text that is not JSON', '{"gb'],
    ['a value that is not an id', '2'],
  ])('starts on the newest game when the store holds %s', async (_case, raw) => {
    await cloud.seed({ ...GAMES, ...MAPS });
    await storeGameRaw(raw);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm } = await readyViewModel();
    expect([vm.selectedGame?.name, vm.tabBarIndex]).toEqual(['Cold Front', 2]);
  });

  it('keeps a pick made while the stored game is read, and keeps trying to store the next ones', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    await storeGameRaw(JSON.stringify('gb'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, games, maps } = viewModelOnSubjects();
    games.next(await read('games'));
    maps.next(await read('maps'));
    vm.updateSelectedGame(vm.allGameDataModels[0]);
    // Reads the store once more after the pick. The selection is left alone because the player has
    // already chosen in this run.
    await vm.checkSelectedGame();
    expect(vm.selectedGame?.name).toBe('Ash Valley');

    const prefs = locator.get(SharedPrefService);
    // Refuses one write only, so the pick after it goes through to the real store.
    vi.spyOn(prefs, 'setSelectedGame').mockRejectedValueOnce(new Error('quota exceeded'));
    vm.updateSelectedGame(vm.allGameDataModels[2]);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('selected game not stored: Error: quota exceeded'));
    // The selection is set before the write starts, and a failed write does not undo it, unlike
    // the map order.
    expect(vm.selectedGame?.name).toBe('Cold Front');
    vm.updateSelectedGame(vm.allGameDataModels[1]);
    expect(await prefs.getSelectedGame()).toBe('gb');
  });

  it('hands out the same displayed list until the maps, the game or the order change', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm, maps } = await readyViewModel();
    const first = vm.displayedMaps;
    expect(vm.isAllDataReady()).toBe(true);
    expect(vm.displayedMaps).toBe(first);
    // Each entry changes one of the three things the list is worked out from. The maps result
    // holds the same maps as before, but in a new array, and that alone calls for a new list.
    const changes: [string, () => unknown][] = [
      ['a maps result', async () => maps.next(await read('maps'))],
      ['another game', () => vm.updateSelectedGame(vm.allGameDataModels[0])],
      ['the order', () => vm.reverseMaps(true)],
    ];
    for (const [change, make] of changes) {
      const before = vm.displayedMaps;
      // Awaiting also works for the entry that returns nothing, so one loop serves them all.
      await make();
      expect(vm.displayedMaps, change).not.toBe(before);
      expect(vm.displayedMaps, change).toBe(vm.displayedMaps);
    }
    // Ash Valley has a single map, so the reversed list reads the same although it is a new array.
    expect(names(vm)).toEqual(['Orchard']);
  });

  it('stores the reverse flag and flips the order both ways', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm } = await readyViewModel();
    const announced = vi.fn();
    // Added after the data is ready, so the announcements of the results are not counted: one for
    // each of the two flips remains.
    vm.addListener(announced);
    await vm.reverseMaps(true);
    expect(names(vm)).toEqual(['Summit', 'Harbor', 'Depot']);
    await vm.reverseMaps(false);
    expect(names(vm)).toEqual(['Depot', 'Harbor', 'Summit']);
    expect(await locator.get(SharedPrefService).getMapReverse()).toBe(false);
    expect(announced).toHaveBeenCalledTimes(2);
    expect(vm.selectedGame?.name).toBe('Cold Front');
  });

  it('keeps the previous order, announced, when the flag cannot be stored', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    const { vm } = await readyViewModel();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The registry holds a singleton, so this spy sits on the same object the view model writes
    // through.
    vi.spyOn(locator.get(SharedPrefService), 'setMapReverse').mockRejectedValueOnce(new Error('quota exceeded'));
    const shown: [boolean, string[]][] = [];
    // Records the switch and the tiles together at each announcement, so a moment when they
    // disagree would show in the list.
    vm.addListener(() => shown.push([vm.mapReverse, names(vm)]));

    // The refusal is handled inside `reverseMaps`; a caller that does not wait for it gets no
    // unhandled rejection.
    await expect(vm.reverseMaps(true)).resolves.toBeUndefined();
    // The tiles flip at once and flip back with the switch when the store refuses.
    expect(shown).toEqual([
      [true, ['Summit', 'Harbor', 'Depot']],
      [false, ['Depot', 'Harbor', 'Summit']],
    ]);
    // Compares the whole list of calls, which proves the failure is logged once and nothing else
    // is.
    expect(log.mock.calls).toEqual([['map order not stored: Error: quota exceeded']]);
  });

  it('shows ascending order, announced, when the stored flag cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new TypeError('"reverseMaps" holds "yes", not a boolean');
    // Rejects on each call, not just once, because the constructor reads the flag and the test
    // reads it again below.
    vi.spyOn(locator.get(SharedPrefService), 'getMapReverse').mockRejectedValue(failure);
    const { vm } = viewModelOnSubjects();
    const announced = vi.fn();
    vm.addListener(announced);
    await vi.waitFor(() => expect(announced).toHaveBeenCalled());
    // The field starts as true, so false shows that the failed read was dealt with and not merely
    // ignored.
    expect(vm.mapReverse).toBe(false);
    await expect(vm.checkMapReverse()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`map order not read: ${String(failure)}`);
  });

  it('shows the maps without a game when there are no games', async () => {
    await cloud.seed(MAPS);
    const { vm } = await readyViewModel();
    expect(vm.selectedGame).toBeUndefined();
    // With no game selected the path looked for is undefined, which matches a map without a
    // reference. Lost Pier has a path, so it stays hidden here too.
    expect(names(vm)).toEqual(['Proving Grounds']);
  });

  it('stays not ready while only the maps have arrived, showing the maps without a game meanwhile', async () => {
    await cloud.seed({ ...GAMES, ...MAPS });
    // The stored values are already read at this point, so the missing games result is the only
    // thing that holds back readiness.
    const { vm, games, maps } = await viewModel();
    maps.next(await read('maps'));
    expect(vm.isAllDataReady()).toBe(false);
    expect(names(vm)).toEqual(['Proving Grounds']);
    games.next(await read('games'));
    expect(vm.isAllDataReady()).toBe(true);
    expect(vm.selectedGame?.name).toBe('Cold Front');
    expect(names(vm)).toEqual(['Depot', 'Harbor', 'Summit']);
  });
});
