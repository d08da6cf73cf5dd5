// @vitest-environment node
// One test in a file of its own: the content store keeps its maps subscription for good, and
// wiping the emulator under a live listener can break the Node client's stream.
import { expect, it, vi } from 'vitest';
import { eventually, ref, setUpCloud } from '../../../../test/cloud';
import { FirestoreService } from './firestore_service';

const cloud = setUpCloud();

it('getAllMaps delivers the maps only, in order, and every call refills one allMaps', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new FirestoreService();
  const map = (order: number, mapName: string) => ({
    _fl_meta_: { schema: 'maps' },
    order,
    mapName,
    game: ref('fl_content/g1'),
  });
  await cloud.seed({
    'fl_content/g1': { _fl_meta_: { schema: 'game' }, order: 0, name: 'Night Shift' },
    'fl_content/m-two': map(2, 'Two'),
    'fl_content/m-one': map(1, 'One'),
    'fl_content/q1': { id: 'q1', title: 'Power on', order: 0 },
  });
  const allMaps = service.allMaps;
  const names = () => allMaps.map((m) => m.mapName);

  const latest: string[][] = [[], []];
  const calls = [service.getAllMaps(), service.getAllMaps()];
  expect(log.mock.calls).toEqual([['getting all maps'], ['getting all maps']]);
  expect(calls[0]).not.toBe(calls[1]);
  calls.forEach((maps, i) => maps.subscribe((records) => (latest[i] = records.map((m) => m.documentId))));
  await eventually(() => latest).toEqual([
    ['m-one', 'm-two'],
    ['m-one', 'm-two'],
  ]);
  expect(names()).toEqual(['One', 'Two']);

  await cloud.seed({ 'fl_content/m-zero': map(0, 'Zero') });
  await eventually(() => latest.map((ids) => ids.length)).toEqual([3, 3]);
  // Every subscription clears it before refilling, so three maps, not six, in the same array.
  expect(service.allMaps).toBe(allMaps);
  expect(names()).toEqual(['Zero', 'One', 'Two']);
  expect(allMaps[1].associatedGameReference?.path).toBe('fl_content/g1');
});
