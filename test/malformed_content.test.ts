// Guide content as an editor could really write it, read through the real queries: what the Quests
// tab and a map's details show when single documents or values are malformed.
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { SharedPrefService } from '../src/core/services/third_party/shared_pref_service';
import { GuidesViewModel } from '../src/ui/views/guides/guides_view_model';
import { MapDetailsViewModel } from '../src/ui/views/guides/map_details_view/map_details_view_model';
import { SeedTime } from '../seed/content';
import { eventually, ref, setUpCloud, type SeedFields } from './cloud';
import { withServices } from './registry';

// Every case reads the one content set below, so it is seeded once and the Quests tab opened once.
const cloud = setUpCloud({ clear: 'once' });

const game = (fields: SeedFields): SeedFields => ({ _fl_meta_: { schema: 'game' }, ...fields });
/**
 * Each map belongs to Cold Front unless its fields say otherwise. That is the game the tab ends up
 * selecting, so the tiles checked below are these maps. The spread comes last, so a field given by
 * a case wins over the default.
 */
const map = (fields: SeedFields): SeedFields => ({
  _fl_meta_: { schema: 'maps' },
  game: ref('fl_content/g-cold'),
  ...fields,
});
/**
 * The id is stored as a field as well as in the document path, and the title repeats it, so an
 * expected list such as Quest q1, Quest q3 shows which references were followed.
 */
const quest = (id: string): SeedFields => ({ id, title: `Quest ${id}`, content: `<p>${id}</p>` });
const quests = (ids: string[]) => ids.map((id) => ref(`fl_content/${id}`));
/**
 * The index runs from 0 to 74, giving long-01 to long-75. The references and the expected titles
 * are both built from this array, so the case checks the order as well as the number.
 */
const LONG = Array.from({ length: 75 }, (_, i) => `long-${String(i + 1).padStart(2, '0')}`);

// One content set holding every fault at once, beside well-formed games and maps.
const CONTENT: Record<string, SeedFields> = {
  'fl_content/g-ash': game({ name: 'Ash Valley', order: 1 }),
  'fl_content/g-cold': game({ name: 'Cold Front', order: 2 }),
  'fl_content/g-listed': game({ name: 'Listed Maps', order: 0, maps: [ref('fl_content/m-depot'), 'm-harbor'] }),
  'fl_content/g-text': game({ name: 'Text Order', order: '9' }),
  'fl_content/g-bool': game({ name: 'Flag Order', order: true }),
  'fl_content/g-time': game({ name: 'Time Order', order: new SeedTime('2026-01-01T00:00:00Z') }),
  'fl_content/g-map': game({ name: 'Map Order', order: { value: 3 } }),
  'fl_content/g-half': game({ name: 'Half Order', order: 2.5 }),
  'fl_content/g-nameless': game({ order: 5 }),
  'fl_content/g-unordered': game({ name: 'No Order' }),
  'fl_content/m-depot': map({ mapName: 'Depot', order: 1, mainQuests: quests(['q1', 'q2']) }),
  'fl_content/m-harbor': map({
    mapName: 'Harbor',
    order: 2,
    mainQuests: [ref('fl_content/q1'), 'fl_content/q2', 7, ref('fl_content/q3')],
    sideQuests: [null, ref('fl_content/q4')],
  }),
  'fl_content/m-long': map({ mapName: 'Long Night', order: 3, mainQuests: quests(LONG) }),
  'fl_content/m-text': map({ mapName: 'Text Map', order: 'last' }),
  'fl_content/m-bool': map({ mapName: 'Flag Map', order: false }),
  'fl_content/m-unordered': map({ mapName: 'No Order Map' }),
  ...Object.fromEntries(['q1', 'q2', 'q3', 'q4', ...LONG].map((id) => [`fl_content/${id}`, quest(id)])),
};

/**
 * What each case is handed: the one opened tab, a way to open a map's details from it, and the
 * console lines recorded so far.
 */
interface Shown {
  readonly guides: GuidesViewModel;
  /** The titles on the three tabs of a map's details, once all three lists have arrived. */
  tabs(mapId: string): Promise<{ main: string[]; side: string[]; buildables: string[] }>;
  lines(): string[];
}

/**
 * View models in the order they were made. None is disposed between cases, because the Quests tab
 * is shared by all of them.
 */
const made: { dispose(): void }[] = [];
let log: MockInstance<typeof console.log>;

/**
 * Holds the promise rather than its result, so each case awaits the same opening. If that opening
 * fails, the later cases fail with the same error instead of trying again.
 */
let shown: Promise<Shown> | undefined;

// The tab is opened once and read by every test, so its services stay for the whole file.
withServices((registry) => {
  // With the file scope this runs once, so it can construct the client directly. Files that refill
  // the registry before each test share one through fileFirestore.
  registry.registerLazySingleton(FirestoreService, () => new FirestoreService());
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
}, 'file');
beforeAll(async () => {
  // The spy has to be in place before the tab opens, because the fault lines are read back from
  // its recorded calls. The empty implementation only keeps them off the screen.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await cloud.seed(CONTENT);
});
afterAll(() => {
  // The splice empties the list and hands over its contents in one step. This hook runs before the
  // registry is reset, since withServices registered its own hook first and Vitest runs
  // after-hooks in reverse.
  made.splice(0).forEach((viewModel) => viewModel.dispose());
  vi.restoreAllMocks();
});

/** The Quests tab as it shows the content set, through the real live queries. */
async function openQuestsTab(): Promise<Shown> {
  const guides = new GuidesViewModel();
  // Noted before the first await, so the view model is disposed even when the content never
  // arrives.
  made.push(guides);
  await guides.checkMapReverse();
  guides.initialise();
  // Until the data is ready the polled value is false, which has no length, so the check fails and
  // is tried again. The five are Depot, Harbor, Long Night, Text Map and Flag Map; No Order Map is
  // not among them.
  await eventually(() => guides.isAllDataReady() && guides.allMapDataModels.map((m) => m.documentId)).toHaveLength(5);
  return {
    guides,
    tabs: async (mapId) => {
      // The id must be one of the five maps loaded above; the assertion only quiets the type
      // checker.
      const details = new MapDetailsViewModel(guides.allMapDataModels.find((m) => m.documentId === mapId)!);
      made.push(details);
      details.initialise();
      // Reading the lists earlier could return them half filled, and an empty tab would look the
      // same as one still loading.
      await eventually(() => details.isAllDataReady()).toBe(true);
      const titles = (list: readonly { title?: string }[]) => list.map((q) => q.title!);
      return {
        main: titles(details.mainQuestDataModels),
        side: titles(details.sideQuestDataModels),
        buildables: titles(details.buildableDataModels),
      };
    },
    lines: () => log.mock.calls.map(([line]) => String(line)),
  };
}

// The accepted games have the orders 0, 1 and 2, so Cold Front is last and sits at tab index 2.
describe('malformed guide content never blanks a screen', () => {
  it.each<[string, (shown: Shown) => unknown, unknown]>([
    [
      'only games with an integer order and a name are offered, in order',
      ({ guides }) => guides.allGameDataModels.map((g) => g.name),
      ['Listed Maps', 'Ash Valley', 'Cold Front'],
    ],
    [
      'the last well-formed game is selected, on its tab position',
      ({ guides }) => [guides.selectedGame?.name, guides.tabBarIndex],
      ['Cold Front', 2],
    ],
    [
      'its tiles: maps with a non-integer order come last, a map without order is not shown',
      ({ guides }) => guides.displayedMaps.map((m) => m.mapName),
      ['Depot', 'Harbor', 'Long Night', 'Flag Map', 'Text Map'],
    ],
    [
      'a map with bad quest references lists its good quests',
      ({ tabs }) => tabs('m-harbor'),
      { main: ['Quest q1', 'Quest q3'], side: ['Quest q4'], buildables: [] },
    ],
    [
      'a 75-quest map lists every quest, the first ten first',
      async ({ tabs }) => (await tabs('m-long')).main,
      LONG.map((id) => `Quest ${id}`),
    ],
    [
      'each fault is named in one console line',
      ({ lines }) => lines().filter((line) => line.startsWith('fl_content/')),
      expect.arrayContaining([
        'fl_content/g-text: left out of the games: "order" is not an integer',
        'fl_content/g-bool: left out of the games: "order" is not an integer',
        'fl_content/g-time: left out of the games: "order" is not an integer',
        'fl_content/g-map: left out of the games: "order" is not an integer',
        'fl_content/g-half: left out of the games: "order" is not an integer',
        'fl_content/g-nameless: left out of the games: it has no "name"',
        'fl_content/g-listed: ignored fields of the wrong type: maps[1]',
        'fl_content/m-harbor: ignored fields of the wrong type: mainQuests[1], mainQuests[2], sideQuests[0]',
        'fl_content/m-text: ignored fields of the wrong type: order',
        'fl_content/m-bool: ignored fields of the wrong type: order',
      ]),
    ],
  ])('%s', async (_case, see, expected) => {
    // Opened by the first case to run, since its wait for the content belongs to a test.
    shown ??= openQuestsTab();
    // Some cases return a plain value and others a promise; awaiting covers both. The expected
    // side may also be a matcher, as in the console case, where further lines or another order do
    // not matter.
    expect(await see(await shown)).toEqual(expected);
  });
});
