// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, inject, it } from 'vitest';
import { ROOT } from '../scripts/emulators';
import { splitHost } from '../src/core/services/firebase/cloud_app';

type Db = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>;

// Every refusal would otherwise be logged as a warning by the SDK.
setLogLevel('error');

const ALICE = 'alice';
const BOB = 'bob';

function post(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mapReference: 'map-1',
    message: 'Need two more for the main quest',
    img: 'https://example.com/header.png',
    gamertag: 'Ghost',
    postTime: 1_700_000_000,
    userID: ALICE,
    mic: true,
    platform: 'PS4',
    ...overrides,
  };
}

function without(key: string): Record<string, unknown> {
  const fields = post();
  delete fields[key];
  return fields;
}

let env: RulesTestEnvironment;
const as = (uid: string | undefined): Db =>
  uid === undefined ? env.unauthenticatedContext().firestore() : env.authenticatedContext(uid).firestore();
const createAs = (uid: string | undefined, fields: Record<string, unknown>) => as(uid).collection('posts').add(fields);

beforeAll(async () => {
  const { host, port } = splitHost(inject('firestoreHost'));
  env = await initializeTestEnvironment({
    projectId: `demo-rules-${Date.now()}`,
    firestore: { host, port, rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
  });
});
afterAll(() => env.cleanup());

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('posts/alices').set(post());
    await db.doc('fl_content/game-1').set({ name: 'Night Shift', _fl_meta_: { schema: 'game' }, order: 1 });
  });
});

describe('firestore.rules', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a post with a foreign userID', () => createAs(ALICE, post({ userID: BOB }))],
    ['a post without a userID', () => createAs(ALICE, post({ userID: null }))],
    ['an unauthenticated create', () => createAs(undefined, post())],
    ['an extra field', () => createAs(ALICE, post({ admin: true }))],
    ['a missing field', () => createAs(ALICE, without('message'))],
    ['a 20-character gamertag', () => createAs(ALICE, post({ gamertag: 'g'.repeat(20) }))],
    ['an empty gamertag', () => createAs(ALICE, post({ gamertag: '' }))],
    ['a 71-character message', () => createAs(ALICE, post({ message: 'm'.repeat(71) }))],
    ['an empty message', () => createAs(ALICE, post({ message: '' }))],
    ['platform "SWITCH"', () => createAs(ALICE, post({ platform: 'SWITCH' }))],
    ['a non-boolean mic', () => createAs(ALICE, post({ mic: 'yes' }))],
    ['a non-integer postTime', () => createAs(ALICE, post({ postTime: 1_700_000_000.5 }))],
    ['a text postTime', () => createAs(ALICE, post({ postTime: '1700000000' }))],
    ['a non-text img', () => createAs(ALICE, post({ img: 7 }))],
    ['a non-text mapReference', () => createAs(ALICE, post({ mapReference: null }))],
    ['an update by the author', () => as(ALICE).doc('posts/alices').update({ message: 'edited' })],
    ['an overwrite by the author', () => as(ALICE).doc('posts/alices').set(post({ message: 'edited' }))],
    ['a delete by someone else', () => as(BOB).doc('posts/alices').delete()],
    ['an unauthenticated delete', () => as(undefined).doc('posts/alices').delete()],
    ['creating content', () => as(ALICE).collection('fl_content').add({ name: 'Mine' })],
    ['updating content', () => as(ALICE).doc('fl_content/game-1').update({ name: 'Mine' })],
    ['deleting content', () => as(ALICE).doc('fl_content/game-1').delete()],
  ])('refuses %s', async (_case, write) => {
    await assertFails(write());
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a valid post by its author', () => createAs(ALICE, post())],
    ['the longest gamertag and message', () => createAs(ALICE, post({ gamertag: 'g'.repeat(19), message: 'm'.repeat(70) }))],
    ...(['PC', 'XBOX'] as const).map((platform): [string, () => Promise<unknown>] => [
      `platform "${platform}"`,
      () => createAs(ALICE, post({ platform, mic: false })),
    ]),
    ['the author deleting their post', () => as(ALICE).doc('posts/alices').delete()],
    ['anyone reading the posts', () => as(undefined).collection('posts').where('platform', '==', 'PS4').get()],
    ['anyone reading one post', () => as(undefined).doc('posts/alices').get()],
    ['anyone reading the content', () => as(undefined).collection('fl_content').get()],
  ])('allows %s', async (_case, action) => {
    await assertSucceeds(action());
  });
});
