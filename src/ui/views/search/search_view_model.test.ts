// The search view model on the app's own guides and search index, with its guides read from the
// Firestore emulator.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { eventually, ref, setUpCloud, type SeedFields } from '../../../../test/cloud';
import { fileFirestore, withServices } from '../../../../test/registry';
import { SEARCH } from '../../components/navigation/screens';
import { GuidesViewModel } from '../guides/guides_view_model';
import { SearchViewModel, type SearchResultItem } from './search_view_model';

/**
 * With 'once' no clearing hook is registered, so what is seeded below lasts through all the tests.
 */
const cloud = setUpCloud({ clear: 'once' });

/**
 * Without a title the field is left out of the document altogether, not stored empty.
 */
const quest = (id: string, title: string | undefined, words: string): SeedFields => ({
  _fl_meta_: { schema: 'quests' },
  id,
  ...(title === undefined ? {} : { title }),
  content: `<p>${words}</p>`,
});

// "crane" stands in the text of dock and nameless and in the titles of parts and orphan. parts is
// listed by both maps, orphan by neither.
beforeAll(() =>
  cloud.seed({
    'fl_content/ash': { _fl_meta_: { schema: 'game' }, name: 'Ash Valley', order: 1 },
    'fl_content/harbor': {
      _fl_meta_: { schema: 'maps' },
      mapName: 'Harbor',
      order: 1,
      game: ref('fl_content/ash'),
      mainQuests: [ref('fl_content/dock')],
      sideQuests: [ref('fl_content/parts')],
    },
    // A map of no game, sharing a quest with the other.
    'fl_content/depot': {
      _fl_meta_: { schema: 'maps' },
      mapName: 'Depot',
      order: 2,
      mainQuests: [ref('fl_content/nameless')],
      buildables: [ref('fl_content/parts')],
    },
    'fl_content/dock': quest('dock', 'Dock Power', 'restore the crane'),
    'fl_content/parts': quest('parts', 'Crane Parts', 'gears and bolts'),
    'fl_content/nameless': quest('nameless', undefined, 'climb the crane ladder'),
    'fl_content/orphan': quest('orphan', 'Crane Orphan', 'listed by no map'),
  }),
);

// `SearchViewModel` looks up the guides and the navigation while it is being constructed, so both
// must be registered before a test makes one.
withServices((registry) => {
  registry.registerLazySingleton(FirestoreService, fileFirestore);
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  registry.registerSingleton(GuidesViewModel, new GuidesViewModel());
  registry.registerSingleton(NavigationService, new NavigationService());
});

const made: SearchViewModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no view model is disposed again after a
  // later test. They go before the guides because each still listens to them.
  made.splice(0).forEach((vm) => vm.dispose());
  locator.get(GuidesViewModel).dispose();
});

function searching(query: string): SearchViewModel {
  const vm = new SearchViewModel(query);
  made.push(vm);
  // No component binds the view model here, so the test makes the call that starts the guides and
  // the search and asks the first query.
  vm.initialise();
  return vm;
}

/**
 * Joins the title's parts back into plain text and sorts the rows, so the expectations do not
 * depend on ranking.
 */
const rows = (items: readonly SearchResultItem[]) =>
  items.map(({ title, context }) => `${title.map((part) => part.text).join('')} | ${context}`).sort();

/** The rows shown, once every quest is in the index and the search answered `query`; none before. */
const rowsOnceIndexed = (vm: SearchViewModel, query: string) => () =>
  vm.questsIndexed && vm.answeredQuery === query ? rows(vm.results) : [];

describe('SearchViewModel', () => {
  it('shows a quest once for each map that lists it, with its map and list, untitled ones named, unlisted ones not at all', async () => {
    const vm = searching('crane');
    await eventually(rowsOnceIndexed(vm, 'crane')).toEqual([
      'Crane Parts | Depot · Buildables',
      'Crane Parts | Harbor · Side Quests',
      'Dock Power | Harbor · Main Quests',
      'Untitled quest | Depot · Main Quests',
    ]);
    const [dock] = vm.results.filter((item) => item.target.kind === 'quest' && item.target.questId === 'dock');
    expect(dock.target).toMatchObject({ kind: 'quest', map: { documentId: 'harbor' }, questId: 'dock' });
    expect(vm.quest('dock')?.title).toBe('Dock Power');
  });

  it.each([
    ['harbor', 'Harbor | Map · Ash Valley'],
    ['depot', 'Depot | Map'],
    ['ash', 'Ash Valley | Game'],
  ])('%s finds %s', async (query, row) => {
    const vm = searching(query);
    // Other rows may match as well, so only the expected one is looked for. Depot refers to no
    // game, which leaves its context at plain "Map".
    await eventually(rowsOnceIndexed(vm, query)).toContain(row);
  });

  it('keeps what was typed in the page’s address, trimmed, and the shown results until the new ones arrive', async () => {
    const navigation = locator.get(NavigationService);
    // The search page is put on the stack first, so that `setQuery` has an address to replace.
    navigation.push(SEARCH.page(''));
    const vm = searching('');
    vm.setQuery('  dock ');
    expect(navigation.pages.at(-1)?.path).toBe('/search?q=dock');
    // Only the address is trimmed: the query is asked and answered with its spaces, so the wait
    // must name it exactly.
    await eventually(rowsOnceIndexed(vm, '  dock ')).toEqual(['Dock Power | Harbor · Main Quests']);

    vm.setQuery('ash');
    // `setQuery` changes `query` at once, while the results change only in a promise callback.
    // These checks must follow with no await between, or the new answer could already be in.
    expect(vm.query).toBe('ash');
    expect(vm.answeredQuery).toBe('  dock ');
    expect(rows(vm.results)).toEqual(['Dock Power | Harbor · Main Quests']);
    await eventually(() => vm.answeredQuery).toBe('ash');

    vm.setQuery('');
    // An empty query leaves no `q` in the address.
    expect(navigation.pages.at(-1)?.path).toBe('/search');
  });
});
