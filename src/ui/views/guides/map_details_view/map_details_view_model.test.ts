// The map details view model on real quest reads from the Firestore emulator.
import { doc, getDoc } from 'firebase/firestore';
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapDataModel } from '../../../../core/models/map_model';
import { QuestDataModel } from '../../../../core/models/quest_model';
import { FirestoreService } from '../../../../core/services/firebase/firestore_service';
import { type QuestRead } from '../../../../core/services/firebase/quest_reads';
import { ref, setUpCloud, type SeedFields } from '../../../../../test/cloud';
import { fileFirestore, withServices } from '../../../../../test/registry';
import { MapDetailsViewModel } from './map_details_view_model';

const cloud = setUpCloud();

/**
 * The title is derived from the id, so an expected list of titles can be built from the ids alone.
 */
const quest = (id: string): SeedFields => ({
  _fl_meta_: { schema: 'quests' },
  id,
  title: `Quest ${id}`,
  content: `<p>${id}</p>`,
});
/**
 * The numbers are padded to two digits, so sorting by name equals counting up: main-02 comes
 * before main-10. The reversed list on the map is then clearly different from the database's
 * order.
 */
const mainIds = Array.from({ length: 12 }, (_, i) => `main-${String(i + 1).padStart(2, '0')}`);
// The map lists its main quests backwards, so the result's order shows it is the map's, not the database's.
const mapFields: SeedFields = {
  _fl_meta_: { schema: 'maps' },
  mapName: 'Harbor',
  order: 1,
  mainQuests: [...mainIds].reverse().map((id) => ref(`fl_content/${id}`)),
  buildables: [ref('fl_content/build-1'), ref('fl_content/gone')],
};

/**
 * The same instance that the registry hands to the view models; the spies below depend on that.
 */
let service: FirestoreService;
const made: MapDetailsViewModel[] = [];

withServices((registry) => registry.registerLazySingleton(FirestoreService, fileFirestore));
beforeEach(() => {
  service = fileFirestore();
});

afterEach(() => {
  // Empties the list as it disposes, so each view model is disposed after its own test only.
  made.splice(0).forEach((vm) => vm.dispose());
  vi.restoreAllMocks();
});

/**
 * Seeds the map with all its quests except `gone`, which leaves the second buildable pointing at
 * nothing. The map is then read back, so its references are real ones from Firestore.
 */
async function seededMap(): Promise<MapDataModel> {
  await cloud.seed({
    'fl_content/map-harbor': mapFields,
    ...Object.fromEntries([...mainIds, 'build-1'].map((id) => [`fl_content/${id}`, quest(id)])),
  });
  return MapDataModel.fromDocumentSnapshot(await getDoc(doc(service.db, 'fl_content/map-harbor')));
}

/**
 * Leaves `initialise` to the test, which may first want to add a listener or look at the state
 * before any read has started.
 */
function viewModelOf(map: MapDataModel): MapDetailsViewModel {
  const vm = new MapDetailsViewModel(map);
  made.push(vm);
  return vm;
}

const titles = (quests: readonly QuestDataModel[]) => quests.map((q) => q.title);

describe('MapDetailsViewModel', () => {
  it('lists every quest of the map once all three reads arrived, in the order the map lists them', async () => {
    const map = await seededMap();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const vm = viewModelOf(map);
    expect(vm.mapDataModel).toBe(map);
    vm.initialise();
    // Nothing has been awaited since `initialise`, so no read can have arrived yet.
    expect(vm.isAllDataReady()).toBe(false);
    await vi.waitFor(() => expect(vm.isAllDataReady()).toBe(true));

    // The map's own order (main-12 … main-01), across both batches, not the database's by name.
    expect(titles(vm.mainQuestDataModels)).toEqual([...mainIds].reverse().map((id) => `Quest ${id}`));
    // No side quests field gives an empty list; a quest document that no longer exists is left out.
    expect(vm.sideQuestDataModels).toEqual([]);
    // The map lists two buildables, `build-1` and `gone`; only the existing one comes through.
    expect(titles(vm.buildableDataModels)).toEqual(['Quest build-1']);
  });

  it('is not ready while one list is missing or failed, and hands out the delivered records themselves', async () => {
    const map = await seededMap();
    // Taken before the spy replaces the method, and bound because it is called without its object
    // later on.
    const realRead = service.getQuestsByDocumentReference.bind(service);
    const heldBack = new Subject<QuestRead>();
    // The side quests read is held back; the other two go to the database.
    vi.spyOn(service, 'getQuestsByDocumentReference')
      .mockImplementationOnce(realRead)
      .mockImplementationOnce(() => heldBack)
      .mockImplementationOnce(realRead);
    // Must follow the spy: the constructor asks for the three reads, in the order main quests,
    // side quests, buildables, and the replacements above are matched to them by that order.
    const vm = viewModelOf(map);
    const rebuilds = vi.fn();
    // Added before `initialise`, so the count further down covers every delivery from the first.
    vm.addListener(rebuilds);
    vm.initialise();
    await vi.waitFor(() => expect(vm.dataReady('mainQuests') && vm.dataReady('buildables')).toBe(true));
    expect(vm.isAllDataReady()).toBe(false);
    expect(vm.mainQuestDataModels).toHaveLength(12);

    // Offline, the cache had none of them: an empty list that is not read yet, unlike an empty one.
    heldBack.next({ quests: [], fromCache: true, incomplete: true });
    // An incomplete read still counts as arrived. Readiness and `notReadYet` are separate answers,
    // and the page may be ready with a list that was never read.
    expect(vm.isAllDataReady()).toBe(true);
    expect([vm.sideQuestDataModels, vm.notReadYet('sideQuests'), vm.notReadYet('mainQuests')]).toEqual([
      [],
      true,
      false,
    ]);

    // Any real read will do as the late delivery; this one brings a single quest.
    const delivered = await firstValueFrom(realRead(['build-1']));
    heldBack.next(delivered);
    expect(vm.notReadYet('sideQuests')).toBe(false);
    expect(vm.sideQuestDataModels).toEqual(delivered.quests);
    expect(vm.sideQuestDataModels[0]).toBe(delivered.quests[0]);
    // One for the main quests, one for the buildables and two for the side quests, first empty and
    // then filled.
    expect(rebuilds).toHaveBeenCalledTimes(4);

    heldBack.error(new Error('read failed'));
    // A list that had been delivered stops counting as ready once its source fails, and the
    // failure is announced as the fifth change.
    expect(vm.isAllDataReady()).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(5);
  });

  it('stays not ready when a read fails before delivering', async () => {
    const map = await seededMap();
    const realRead = service.getQuestsByDocumentReference.bind(service);
    const failing = new Subject<QuestRead>();
    // The first call is the one for the main quests, so that list gets the failing source and the
    // other two are read normally.
    vi.spyOn(service, 'getQuestsByDocumentReference')
      .mockImplementationOnce(() => failing)
      .mockImplementation(realRead);
    const vm = viewModelOf(map);
    vm.initialise();
    failing.error(new Error('permission-denied'));
    // Waiting for the other two shows that one failed source does not stop them, and that it alone
    // keeps the page from being ready.
    await vi.waitFor(() => expect(vm.dataReady('sideQuests') && vm.dataReady('buildables')).toBe(true));
    expect(vm.hasError('mainQuests')).toBe(true);
    expect(vm.isAllDataReady()).toBe(false);
    expect(vm.mainQuestDataModels).toEqual([]);
  });

  it('reads the ids of the references, and nothing until initialised; other keys change no list', async () => {
    const map = await seededMap();
    const read = vi.spyOn(service, 'getQuestsByDocumentReference');
    const vm = viewModelOf(map);
    // Checked straight after construction: the ids are bare and in the map's order, a missing
    // field asks for an empty list, and `gone` is still asked for. Calling the method only
    // prepares the reads.
    expect(read.mock.calls).toEqual([[[...mainIds].reverse()], [[]], [['build-1', 'gone']]]);
    // Nothing is subscribed before `initialise`, so no source has an entry yet.
    expect(vm.dataMap.size).toBe(0);

    const stray = new QuestDataModel({
      title: 'x',
      content: undefined,
      credits: undefined,
      creditsUrl: undefined,
      video: undefined,
    });
    // The key names none of the three lists, so the record must not end up in one of them by
    // default.
    vm.populateQuestsWithData('somethingElse', [stray]);
    expect([vm.mainQuestDataModels, vm.sideQuestDataModels, vm.buildableDataModels]).toEqual([[], [], []]);
  });
});
