// The Quests tab's listeners when the database refuses them: they are started again, the tab
// offers a retry once the data is late, and the guides appear as soon as the database answers.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { SharedPrefService } from '../src/core/services/third_party/shared_pref_service';
import { GuidesViewModel } from '../src/ui/views/guides/guides_view_model';
import { eventually, ref, REFUSE_ALL, RULES, setUpCloud } from './cloud';
import { fileFirestore, withServices } from './registry';

const cloud = setUpCloud();
const FAST = { firstRetryMs: 100, longestRetryMs: 400, overdueMs: 1_000 };
let guides: GuidesViewModel | undefined;

withServices((registry) => {
  registry.registerLazySingleton(FirestoreService, fileFirestore);
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await cloud.seed({
    'fl_content/g1': { _fl_meta_: { schema: 'game' }, name: 'Cold Front', order: 1 },
    'fl_content/m1': { _fl_meta_: { schema: 'maps' }, mapName: 'Depot', order: 1, game: ref('fl_content/g1') },
  });
  await cloud.setRules(REFUSE_ALL);
});
afterEach(async () => {
  guides?.dispose();
  vi.restoreAllMocks();
  await cloud.setRules(RULES);
});

// One test per file: the database client's cache outlives a test, and a refused listener first
// delivers what the cache holds.
it('refused listeners show the notice once late, and a retry after the database answers again brings the guides', async () => {
  guides = new GuidesViewModel(FAST);
  const started = performance.now();
  guides.initialise();
  await eventually(() => guides!.hasError('game-Stream')).toBe(true);
  // Not late before its time; on a loaded machine the refusal itself may take longer than that.
  if (performance.now() - started < FAST.overdueMs) expect(guides.dataOverdue).toBe(false);
  await eventually(() => guides!.dataOverdue).toBe(true);
  expect(guides.isAllDataReady()).toBe(false);

  await cloud.setRules(RULES);
  guides.retry();
  expect(guides.dataOverdue).toBe(false);
  await eventually(() => guides!.isAllDataReady()).toBe(true);
  expect(guides.selectedGame?.name).toBe('Cold Front');
  expect(guides.displayedMaps.map((m) => m.mapName)).toEqual(['Depot']);
});
