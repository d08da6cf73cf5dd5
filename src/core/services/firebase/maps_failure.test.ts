// @vitest-environment node
// A file of its own: the content store's maps subscription lives as long as its database client.
import { expect, it, vi } from 'vitest';
import { eventually, REFUSE_ALL, RULES, setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';

const cloud = setUpCloud();

it('a failing maps query is reported, and allMaps keeps the last result', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new FirestoreService();
  await cloud.seed({ 'fl_content/m1': { _fl_meta_: { schema: 'maps' }, order: 1, mapName: 'Harbour' } });
  const maps = service.getAllMaps();
  await eventually(() => service.allMaps.map((map) => map.mapName)).toEqual(['Harbour']);
  const kept = service.allMaps[0];

  let reported!: (error: unknown) => void;
  const report = new Promise<unknown>((done) => (reported = done));
  const consoleError = vi.spyOn(console, 'error').mockImplementation((_line, error) => reported(error));
  const delivered = new Promise<unknown>((done) => maps.subscribe({ error: done }));

  // Signing in changes the credentials, so the client listens again and meets the new rules.
  await cloud.setRules(REFUSE_ALL);
  try {
    await new AuthService().signInAnon();
    await expect(report).resolves.toMatchObject({ code: 'permission-denied' });
    await expect(delivered).resolves.toMatchObject({ code: 'permission-denied' });
  } finally {
    await cloud.setRules(RULES);
  }
  expect(consoleError).toHaveBeenCalledOnce();
  expect(service.allMaps).toEqual([kept]);
});
