// @vitest-environment node
import { setLogLevel } from 'firebase/firestore';
import { beforeAll, expect, it, vi } from 'vitest';
import { setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';
import { openWriteStream } from './write_stream';

const cloud = setUpCloud();
// The refused case is one of the tests; the SDK would warn about it.
setLogLevel('error');

let service: FirestoreService;
let uid: string;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service = new FirestoreService();
  const auth = new AuthService();
  await auth.signInAnon();
  // The id exists only after the sign-in has finished, hence the order of these lines.
  uid = auth.getUserID()!;
});
it('the write that opens the stream ahead of a post is taken by the rules, and changes nothing', async () => {
  // The promise resolves once the database has accepted the delete, so this also shows that the
  // rules allow deleting a request that does not exist. The second call shows that it can be
  // repeated.
  await expect(openWriteStream(service.db, uid)).resolves.toBeUndefined();
  await expect(openWriteStream(service.db, uid)).resolves.toBeUndefined();
  expect(await cloud.documentCount('posts')).toBe(0);
  expect(await cloud.documentCount('postMarkers')).toBe(0);
});

it('is the user’s own: the same write for another player is refused', async () => {
  // The user id is the last part of the deleted document's path, and here it differs from the
  // signed-in user's.
  await expect(openWriteStream(service.db, 'someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
});
