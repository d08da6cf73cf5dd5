// @vitest-environment node
// A file of its own: the content store's maps subscription lives as long as its database client.
import { expect, it, vi } from 'vitest';
import { eventually, REFUSE_ALL, RULES, setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';

const cloud = setUpCloud();

it('a failing maps query is logged, allMaps keeps the last result and refills once the database answers again', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new FirestoreService();
  await cloud.seed({ 'fl_content/m1': { _fl_meta_: { schema: 'maps' }, order: 1, mapName: 'Harbour' } });
  const maps = service.getAllMaps();
  await eventually(() => service.allMaps.map((map) => map.mapName)).toEqual(['Harbour']);
  const kept = service.allMaps[0];
  const delivered = new Promise<unknown>((done) => maps.subscribe({ error: done }));
  const failureLines = () =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('maps live query failed'));

  // Signing in changes the credentials, so the client listens again and meets the new rules.
  await cloud.setRules(REFUSE_ALL);
  try {
    await new AuthService().signInAnon();
    await expect(delivered).resolves.toMatchObject({ code: 'permission-denied' });
    await eventually(failureLines).toEqual([
      expect.stringMatching(/^maps live query failed, listening again in 1 s: .*permission/i),
    ]);
    expect(service.allMaps).toEqual([kept]);
  } finally {
    await cloud.setRules(RULES);
  }
  await cloud.seed({ 'fl_content/m2': { _fl_meta_: { schema: 'maps' }, order: 2, mapName: 'Depot' } });
  await eventually(() => service.allMaps.map((map) => map.mapName)).toEqual(['Harbour', 'Depot']);
});
