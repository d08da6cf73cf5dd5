// The player's own taps against listings that arrive late: the SDK hands a listing over a turn
// after computing it, so one from before a tap can land after it. The database here is a stand-in
// whose listings and write answers the test releases one by one.
import { NEVER, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { withServices } from '../../../../test/registry';
import { PostModel } from '../../models/post_model';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';
import { JoinsService } from './joins_service';
import type { JoinRequest } from './post_joins';

const ME = 'me';
const own = new Subject<JoinRequest[]>();
let answer: { resolve: () => void; reject: (error: Error) => void } | undefined;
const pendingWrite = () =>
  new Promise<void>((resolve, reject) => {
    answer = { resolve, reject };
  });
const listing = (...postIDs: string[]) =>
  own.next(postIDs.map((postID) => ({ postID, joiner: ME, author: 'host', gamertag: 'Me', platform: 'PS4' })));
const post = new PostModel({ postID: 'p1', userId: 'host', postTime: 0, platform: 'PS4' });

let joins: JoinsService;
withServices((registry) => {
  const database = {
    joinRequestsTo: () => new Subject<JoinRequest[]>(),
    joinRequestsOf: () => own,
    askToJoin: pendingWrite,
    withdrawJoin: pendingWrite,
  };
  const auth = { getUserID: () => ME, changes$: NEVER, serverClock: { now: () => 0 } };
  registry.registerSingleton(FirestoreService, database as unknown as FirestoreService);
  registry.registerSingleton(AuthService, auth as unknown as AuthService);
  joins = new JoinsService();
  joins.start();
});

describe('own requests to join', () => {
  it('a withdrawal holds against a listing from before it, until one agrees', async () => {
    listing('p1');
    expect(joins.hasAsked('p1')).toBe(true);
    const withdrawing = joins.withdraw('p1', ME);
    expect(joins.hasAsked('p1')).toBe(false);
    listing('p1');
    answer!.resolve();
    await withdrawing;
    expect(joins.hasAsked('p1')).toBe(false);
    listing('p1');
    expect(joins.hasAsked('p1')).toBe(false);
    listing();
    // Agreed: what comes next is the database's word again (asked from another phone, say).
    listing('p1');
    expect(joins.hasAsked('p1')).toBe(true);
  });

  it('a refused request is taken back even while a listing still shows it sent', async () => {
    const asking = joins.askToJoin(post, 'Me', ME);
    expect(joins.hasAsked('p1')).toBe(true);
    listing('p1');
    answer!.reject(new Error('permission-denied'));
    await expect(asking).rejects.toThrow('permission-denied');
    expect(joins.hasAsked('p1')).toBe(false);
    listing();
    listing('p1');
    expect(joins.hasAsked('p1')).toBe(true);
  });

  it('only the last of quick taps on a post counts', async () => {
    const asking = joins.askToJoin(post, 'Me', ME);
    const askAnswer = answer!;
    listing('p1');
    const withdrawing = joins.withdraw('p1', ME);
    askAnswer.resolve();
    await asking;
    expect(joins.hasAsked('p1')).toBe(false);
    answer!.resolve();
    await withdrawing;
    listing('p1');
    expect(joins.hasAsked('p1')).toBe(false);
  });
});
