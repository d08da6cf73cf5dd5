// The requests to join, as the app follows them while it runs, against the emulators: a second
// client (another Firebase app in this process, signed in as someone else) asks and withdraws.
import { setLogLevel } from 'firebase/firestore';
import { expect, it, vi } from 'vitest';
import { locator } from '../src/core/app/locator/locator';
import { PostModel } from '../src/core/models/post_model';
import { AuthService } from '../src/core/services/firebase/auth_service';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { JoinsService } from '../src/core/services/firebase/joins_service';
import { joinWrite, withdrawJoin } from '../src/core/services/firebase/post_joins';
import { secondPhoneFor } from './second_phone';
import { eventually, setUpCloud } from './cloud';
import { fileFirestore, withServices } from './registry';

const cloud = setUpCloud();
setLogLevel('error');
withServices((registry) => {
  registry.registerSingleton(FirestoreService, fileFirestore());
  registry.registerSingleton(AuthService, new AuthService());
  registry.registerLazySingleton(JoinsService, () => new JoinsService());
});

const secondClient = secondPhoneFor(cloud, 'joining-phone');

const now = () => Math.floor(Date.now() / 1000);
const postOf = (userID: string) => ({
  mapReference: 'm-one',
  message: 'Two more',
  img: '',
  gamertag: 'Host',
  postTime: now() - 60,
  userID,
  mic: true,
  platform: 'PS4',
});

it('counts requests that arrive while the board is away, tells each new one, and follows the user’s own', async () => {
  const auth = locator.get(AuthService);
  await auth.signInAnon();
  const me = auth.getUserID()!;
  await cloud.seed({ 'posts/mine': postOf(me), 'posts/theirs': postOf('seed-other') });
  const phone = await secondClient();
  const mine = { postID: 'mine', author: me, postTime: now() - 60 };
  const ask = (gamertag: string) => joinWrite(phone.db, mine, { uid: phone.uid, gamertag, platform: 'XBOX' });

  // Made before the app follows them: counted, but not told one by one.
  await ask('Early_Bird');
  const joins = locator.get(JoinsService);
  const told = vi.fn();
  joins.arrivals$.subscribe(told);
  joins.start();
  await eventually(() => joins.unseen).toBe(1);
  expect(joins.requestsFor('mine')).toEqual([
    { postID: 'mine', joiner: phone.uid, author: me, gamertag: 'Early_Bird', platform: 'XBOX' },
  ]);
  expect(told).not.toHaveBeenCalled();

  // Withdrawn: nothing waits any more. Asked again: new again, and told.
  await withdrawJoin(phone.db, 'mine', phone.uid);
  await eventually(() => joins.unseen).toBe(0);
  expect(joins.requestsFor('mine')).toEqual([]);
  await ask('Early_Bird');
  await eventually(() => told.mock.calls.length).toBe(1);
  expect(told).toHaveBeenCalledWith(expect.objectContaining({ gamertag: 'Early_Bird', postID: 'mine' }));
  expect(joins.unseen).toBe(1);

  // Seen on the board: the count goes, and what arrives meanwhile is told but not counted.
  joins.boardShown(true);
  expect(joins.unseen).toBe(0);
  await withdrawJoin(phone.db, 'mine', phone.uid);
  await ask('Back_Again');
  await eventually(() => told.mock.calls.length).toBe(2);
  expect(joins.unseen).toBe(0);
  joins.boardShown(false);

  // The user's own requests: shown at once, kept when the server agrees, taken back on withdrawal.
  const theirs = new PostModel({ postID: 'theirs', userId: 'seed-other', postTime: now() - 60, platform: 'PS4' });
  const asking = joins.askToJoin(theirs, 'Me_Myself', me);
  expect(joins.hasAsked('theirs')).toBe(true);
  // A second tap meanwhile sends nothing more, so nothing is refused.
  await Promise.all([asking, joins.askToJoin(theirs, 'Me_Myself', me)]);
  await eventually(() => joins.hasAsked('theirs')).toBe(true);
  await Promise.all([joins.withdraw('theirs', me), joins.withdraw('theirs', me)]);
  expect(joins.hasAsked('theirs')).toBe(false);

  // Refused (one's own post): not shown as asked.
  const own = new PostModel({ postID: 'mine', userId: me, postTime: now() - 60, platform: 'PS4' });
  await expect(joins.askToJoin(own, 'Me_Myself', me)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(joins.hasAsked('mine')).toBe(false);
});
