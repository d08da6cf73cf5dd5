/*
 * Exercises the preference service against real `localStorage`, checking both what its getters
 * answer and the raw text it leaves under each key. Values reach storage either through the
 * service's setters or directly as raw text, which is how damaged values are planted. Calling
 * `launch` again drops what the code held in memory while storage stays, so a second launch proves
 * that a value was persisted. Storage is emptied before each test, and the clock and spies are
 * restored after it. The review tests also fix the clock, because their answers depend on elapsed
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SharedPrefService as Service } from './shared_pref_service';

// Capacitor's web Preferences keeps each key in localStorage under this group prefix.
const storageKey = (key: string) => `CapacitorStorage.${key}`;
const stored = (key: string) => localStorage.getItem(storageKey(key));
/**
 * `raw` is stored as it is, without JSON encoding, so a valid text needs its own quotes: `"PC"`
 * with them is a string, while `yes` without them fails to parse.
 */
const store = (key: string, raw: string) => localStorage.setItem(storageKey(key), raw);

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch(): Promise<Service> {
  // Without the reset, the import below would return the module already loaded, along with
  // whatever it and its imports hold in memory.
  vi.resetModules();
  const { SharedPrefService } = await import('./shared_pref_service');
  return new SharedPrefService();
}

/**
 * `whenUnset` is what the getter answers for a missing key. The type admits undefined because
 * `getMapReverse` adds no default of its own, unlike the other three getters.
 */
type BooleanSetting = {
  key: string;
  get: (prefs: Service) => Promise<boolean | undefined>;
  set: (prefs: Service, value: boolean) => Promise<void>;
  whenUnset: boolean | undefined;
};

const booleanSettings: BooleanSetting[] = [
  { key: 'reverseMaps', get: (p) => p.getMapReverse(), set: (p, v) => p.setMapReverse(v), whenUnset: undefined },
  {
    key: 'gameDisplayDropdown',
    get: (p) => p.getGameDisplayModeDropdown(),
    set: (p, v) => p.setGameDisplayModeDropdown(v),
    whenUnset: true,
  },
  {
    key: 'mapDisplayGrid',
    get: (p) => p.getMapDisplayModeGrid(),
    set: (p, v) => p.setMapDisplayModeGrid(v),
    whenUnset: true,
  },
  {
    key: 'autoTranslate',
    get: (p) => p.getShouldAutoTranslate(),
    set: (p, v) => p.setShouldAutoTranslate(v),
    whenUnset: false,
  },
];

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SharedPrefService settings', () => {
  it.each(booleanSettings)('$key reads $whenUnset on a fresh install', async ({ get, whenUnset }) => {
    expect(await get(await launch())).toBe(whenUnset);
  });

  it.each(booleanSettings)('$key is read back at once after a write nobody awaited', async ({ key, get, set }) => {
    const prefs = await launch();
    // The values alternate so that each read differs from the one before; a read that overtook its
    // write would return the previous value and fail.
    for (const value of [false, true, false]) {
      void set(prefs, value);
      expect(await get(prefs)).toBe(value);
    }
    // This write is awaited because the next line looks at storage itself, not at the service's
    // answer.
    await set(prefs, true);
    expect(stored(key)).toBe('true');
  });

  it('keeps every value across a restart, each under its own key', async () => {
    // Only `Date` is faked, so real timers keep running for the asynchronous code under test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = await launch();
    await Promise.all([
      before.setMapReverse(true),
      before.setGameDisplayModeDropdown(false),
      before.setMapDisplayModeGrid(false),
      before.setShouldAutoTranslate(true),
      before.setTimeWhenReviewWasRequested(),
    ]);
    // Comparing a copy of the whole storage also catches a stray or misspelled key, which checking
    // the keys one by one would miss. The time is in seconds: 1,700,000,000,000 ms becomes
    // 1700000000.
    expect({ ...localStorage }).toEqual({
      [storageKey('reverseMaps')]: 'true',
      [storageKey('gameDisplayDropdown')]: 'false',
      [storageKey('mapDisplayGrid')]: 'false',
      [storageKey('autoTranslate')]: 'true',
      [storageKey('timeReviewRequested')]: '1700000000',
    });

    const after = await launch();
    // The last answer is false because the clock has not moved: 0 seconds have passed, and more
    // than 2,000,000 are needed.
    expect(
      await Promise.all([
        after.getMapReverse(),
        after.getGameDisplayModeDropdown(),
        after.getMapDisplayModeGrid(),
        after.getShouldAutoTranslate(),
        after.getCanRequestAnotherReview(),
      ]),
    ).toEqual([true, false, false, true, false]);
  });

  // Three of the texts parse to a string, a number and null, which the type check refuses; `yes`
  // already fails in parsing. A stored null is not the same as a missing key, so it rejects
  // instead of falling back to the default.
  describe.each(booleanSettings)('$key holding a value that is not a boolean', ({ key, get }) => {
    it.each(['"true"', '1', 'null', 'yes'])('rejects %s', async (raw) => {
      store(key, raw);
      await expect(get(await launch())).rejects.toThrow();
    });
  });
});

describe('SharedPrefService review timing', () => {
  // Partway through a second, so a rounded instead of a truncated second would show.
  const nowMs = 1_700_000_000_750;
  const nowSeconds = 1_700_000_000;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(nowMs);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // A missing time is read as 0, so both rows take the same first-check branch.
  it.each([
    ['nothing stored', null],
    ['0 stored', '0'],
  ])('with %s answers true, prints and stores the current seconds, then false a minute later', async (_, raw) => {
    if (raw !== null) store('timeReviewRequested', raw);
    const prefs = await launch();

    expect(await prefs.getCanRequestAnotherReview()).toBe(true);
    expect(log.mock.calls).toEqual([['set Review time']]);
    // The getter answers without waiting for its write, so the stored time has to be polled for.
    // 1,700,000,000.75 seconds must be cut to 1700000000; rounding would give 1700000001.
    await vi.waitFor(() => expect(stored('timeReviewRequested')).toBe(String(nowSeconds)));

    // Now the time stored by the first check counts: 60 seconds is far below the wait, and the
    // single log call shows that nothing was recorded again.
    vi.setSystemTime(nowMs + 60_000);
    expect(await prefs.getCanRequestAnotherReview()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The comparison is strict: 2,000,000 > 2,000,000 is false and 2,000,001 is the first true. A
  // future time gives a negative difference, -3,600, and so also answers false.
  it.each([
    ['exactly 2,000,000 seconds ago', nowSeconds - 2_000_000, false],
    ['2,000,001 seconds ago', nowSeconds - 2_000_001, true],
    ['one second ago', nowSeconds - 1, false],
    ['in the future (clock set back)', nowSeconds + 3_600, false],
  ])('with a time stored %s answers %s', async (_, requestedAt, expected) => {
    store('timeReviewRequested', String(requestedAt));
    expect(await (await launch()).getCanRequestAnotherReview()).toBe(expected);
    // The service logs just before it stores a time, so a silent log means that no write was
    // started.
    expect(log).not.toHaveBeenCalled();
  });

  it('stays true once the wait is over, without storing the time again', async () => {
    const requestedAt = String(nowSeconds - 2_000_001);
    store('timeReviewRequested', requestedAt);
    const prefs = await launch();
    // Only the first check records a time by itself. After that the answer stays true, even 365
    // days on, until `setTimeWhenReviewWasRequested` is called.
    for (const laterMs of [0, 60_000, 86_400_000 * 365]) {
      vi.setSystemTime(nowMs + laterMs);
      expect(await prefs.getCanRequestAnotherReview()).toBe(true);
    }
    expect(stored('timeReviewRequested')).toBe(requestedAt);
    expect(log).not.toHaveBeenCalled();
  });

  // If the first two were accepted as numbers, about 100,000,000 seconds would have passed and the
  // answer would be true, so false shows they were refused. The stored text must survive, as a
  // damaged value is not treated like a missing one.
  it.each(['"1600000000"', '1600000000.5', 'true', 'not json'])(
    'answers false when %s is stored, leaving it as it is',
    async (raw) => {
      store('timeReviewRequested', raw);
      expect(await (await launch()).getCanRequestAnotherReview()).toBe(false);
      expect(stored('timeReviewRequested')).toBe(raw);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('hidden players', () => {
  const ghost = { userId: 'uid-ghost', gamertag: 'Ghost' };

  it('keeps the hidden players across a launch', async () => {
    await (await launch()).setHiddenPlayers([ghost, { userId: 'uid-2', gamertag: 'مرحبا' }]);
    expect(await (await launch()).getHiddenPlayers()).toEqual([ghost, { userId: 'uid-2', gamertag: 'مرحبا' }]);
  });

  // A damaged list is filtered entry by entry: 7, null, a numeric `userId` and a missing
  // `gamertag` are dropped, and the valid player beside them stays.
  it.each<[string, string, unknown[]]>([
    ['nothing stored', '', []],
    ['text that is not JSON', '{oops', []],
    ['an object instead of a list', '{"userId":"x"}', []],
    [
      'a list with damaged entries',
      JSON.stringify([ghost, 7, null, { userId: 3, gamertag: 'x' }, { userId: 'y' }]),
      [ghost],
    ],
  ])('reads %s as the valid players only, never failing', async (_case, raw, expected) => {
    if (raw) store('hiddenPlayers', raw);
    else localStorage.removeItem(storageKey('hiddenPlayers'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await (await launch()).getHiddenPlayers()).toEqual(expected);
  });
});

describe('SharedPrefService last post identity', () => {
  // As the board asks: a tag a post could carry, one of the three platforms.
  const checks = {
    // The service has no rule of its own for tags and platforms and applies the ones passed in, so
    // these limits decide which rows below count as damaged.
    isGamertag: (value: string) => value.trim() !== '' && value.length <= 19,
    isPlatform: (value: string) => ['PC', 'PS4', 'XBOX'].includes(value),
  };

  it('reads none on a fresh install, and the written identity after a restart', async () => {
    // `toEqual` ignores properties that are undefined, so the three unset fields match an empty
    // object.
    expect(await (await launch()).getLastPostIdentity(checks)).toEqual({});
    // `hasMic` is false on purpose: it must come back as false and not be taken for an unset
    // value.
    await (await launch()).setLastPostIdentity({ gamertag: 'Ghost', platform: 'XBOX', hasMic: false });
    expect(await (await launch()).getLastPostIdentity(checks)).toEqual({
      gamertag: 'Ghost',
      platform: 'XBOX',
      hasMic: false,
    });
  });

  // Each row damages one key. The 20-letter tag is one over the 19 that `isGamertag` allows.
  it.each<[string, string, string]>([
    ['lastGamertag', 'not json', 'broken JSON'],
    ['lastGamertag', '42', 'a number'],
    ['lastGamertag', '"   "', 'blanks only'],
    ['lastGamertag', JSON.stringify('g'.repeat(20)), 'a tag longer than a post takes'],
    ['lastPlatform', '"SWITCH"', 'an unknown platform'],
    ['lastPlatform', '{"platform":"PC"}', 'an object'],
    ['lastMic', '"yes"', 'a text'],
  ])('reads %s holding %s (%s) as none, and keeps the others', async (key, raw) => {
    await (await launch()).setLastPostIdentity({ gamertag: 'Ghost', platform: 'PC', hasMic: true });
    store(key, raw);
    const identity = await (await launch()).getLastPostIdentity(checks);
    const expected: Record<string, unknown> = { gamertag: 'Ghost', platform: 'PC', hasMic: true };
    // Maps the damaged storage key to its field and removes that field, leaving the two that must
    // still be read.
    delete expected[{ lastGamertag: 'gamertag', lastPlatform: 'platform', lastMic: 'hasMic' }[key]!];
    expect(identity).toEqual(expected);
  });
});

describe('one gamertag for posting and joining', () => {
  const isGamertag = (value: string) => value.trim() !== '' && value.length <= 19;
  const tag = (raw: string | undefined) => (raw === undefined ? undefined : JSON.stringify(raw));

  // The join tag is used whenever the post's tag is missing or fails its check, not only when it
  // is absent. With both valid, the post's tag wins.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['nothing stored', undefined, undefined, undefined],
    ['a post’s tag only', tag('Poster'), undefined, 'Poster'],
    ['a tag an earlier version kept for joining only', undefined, tag('Joiner'), 'Joiner'],
    ['both: the post’s', tag('Poster'), tag('Joiner'), 'Poster'],
    ['a damaged post’s tag and a join tag', 'not json', tag('Joiner'), 'Joiner'],
    ['a post’s tag of blanks and a join tag', tag('   '), tag('Joiner'), 'Joiner'],
    ['a damaged join tag only', undefined, '42', undefined],
  ])('with %s, reads it for joining and the composer alike', async (_case, last, join, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const [key, raw] of [
      ['lastGamertag', last],
      ['joinGamertag', join],
    ] as const) {
      if (raw === undefined) localStorage.removeItem(storageKey(key));
      else store(key, raw);
    }
    const prefs = await launch();
    expect(await prefs.getGamertag(isGamertag)).toBe(expected);
    // Only the gamertag matters here, so any platform text would pass.
    const identity = await prefs.getLastPostIdentity({ isGamertag, isPlatform: () => true });
    expect(identity.gamertag).toBe(expected);
  });

  it('keeps a tag given to join where the next post’s composer finds it, and the join key as it was', async () => {
    store('joinGamertag', tag('Old')!);
    // The new tag goes to `lastGamertag` alone. `Old` stays under the join key but no longer
    // shows, since that key is read second.
    await (await launch()).setGamertag('Joiner');
    expect(stored('lastGamertag')).toBe(tag('Joiner'));
    expect(stored('joinGamertag')).toBe(tag('Old'));
    expect(await (await launch()).getGamertag(isGamertag)).toBe('Joiner');
  });
});

describe('selected game', () => {
  it('keeps the picked game across a launch, the last pick winning', async () => {
    const prefs = await launch();
    // The first pick is deliberately not awaited, so the second starts while it may still be under
    // way and must still end up stored.
    void prefs.setSelectedGame('game-one');
    await prefs.setSelectedGame('game-two');
    expect(await prefs.getSelectedGame()).toBe('game-two');
    expect(await (await launch()).getSelectedGame()).toBe('game-two');
  });

  // `logged` separates the normal case from damage: a missing key reads as no game silently, while
  // an unusable value is also reported.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['text that is not JSON', '{oops', true],
    ['a number', '7', true],
    ['an empty id', '""', true],
    ['a list', '["game-one"]', true],
  ])('reads %s as no game, never failing', async (_case, raw, logged) => {
    if (raw !== undefined) store('selectedGame', raw);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await (await launch()).getSelectedGame()).toBeUndefined();
    expect(log.mock.calls.length > 0).toBe(logged);
  });
});
