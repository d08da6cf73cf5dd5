/*
 * Checks that `PendingPosts` carries its list from one app launch to the next through
 * localStorage. Each test acts out launches with `launch()`, which resets the modules and builds a
 * new store, so a later instance can only know what an earlier one wrote or what the test put in
 * storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingPost } from './pending_posts';

const storageKey = 'CapacitorStorage.pendingPosts';

const pending = (postID: string): PendingPost => ({
  postId: postID,
  userId: 'u-1',
  postTime: 1_700_000_000,
  draft: { username: 'Tide', message: `post ${postID}`, platform: 'PC', mapId: 'm-1', hasMic: false },
});

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch() {
  vi.resetModules();
  const { PendingPosts } = await import('./pending_posts');
  const { SharedPrefService } = await import('../../../core/services/third_party/shared_pref_service');
  return new PendingPosts(new SharedPrefService());
}

beforeEach(() => localStorage.clear());

describe('PendingPosts', () => {
  it('keeps changes made without waiting in the order they were made, for the next launch', async () => {
    const run = await launch();
    // Neither add is awaited: both queue on the promise chain in `PendingPosts`, so awaiting the
    // removal waits for all three. The list goes [a], [a, b], [b].
    void run.add(pending('a'));
    void run.add(pending('b'));
    await run.remove('a');
    // The list still holds b here, but this run added it, so its id is filtered out.
    expect(await run.fromEarlierRuns()).toEqual([]);

    const next = await launch();
    expect(await next.fromEarlierRuns()).toEqual([pending('b')]);
    await next.remove('b');
    expect(await (await launch()).fromEarlierRuns()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{['],
    ['no list', '{"postId":"a"}'],
  ])('reads %s as none, and writes over it', async (_case, raw) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(storageKey, raw);
    const run = await launch();
    expect(await run.fromEarlierRuns()).toEqual([]);
    await run.add(pending('a'));
    expect(await (await launch()).fromEarlierRuns()).toEqual([pending('a')]);
  });

  it('leaves out a damaged entry and keeps the others', async () => {
    const { draft, ...withoutDraft } = pending('b');
    // Only a passes `isPending`: b has no draft, c has a string for `hasMic`, and the last entry
    // is null.
    const damaged = [pending('a'), withoutDraft, { ...pending('c'), draft: { ...draft, hasMic: 'yes' } }, null];
    localStorage.setItem(storageKey, JSON.stringify(damaged));
    expect(await (await launch()).fromEarlierRuns()).toEqual([pending('a')]);
  });
});
