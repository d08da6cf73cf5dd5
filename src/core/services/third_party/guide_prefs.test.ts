/*
 * Checks that guide preferences survive a new launch and that damaged stored values fall back to
 * defaults instead of failing. Each launch imports the module afresh over the same `localStorage`,
 * and raw text is put there directly to stand for damage that the setters would not write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuidePrefs as Prefs } from './guide_prefs';

const store = (key: string, raw: string) => localStorage.setItem(`CapacitorStorage.${key}`, raw);

// A new module instance stands for a new launch of the app: nothing in memory, same storage.
async function launch(): Promise<Prefs> {
  vi.resetModules();
  const { GuidePrefs } = await import('./guide_prefs');
  return new GuidePrefs();
}

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('GuidePrefs', () => {
  it('keeps the ticks and the text size across a launch', async () => {
    const before = await launch();
    await before.setTickedSteps({ 'quest-a': [0, 2], 'quest-b': [1] });
    await before.setGuideTextSize('large');
    const after = await launch();
    expect(await after.getTickedSteps()).toEqual({ 'quest-a': [0, 2], 'quest-b': [1] });
    expect(await after.getGuideTextSize()).toBe('large');
  });

  // In "mixed", -1, 2.5, "4" and null are no step positions, which leaves [1, 5]. "text" is not a
  // list and "empty" has no steps, so both quests drop out.
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{oops', {}],
    ['a list instead of an object', '[0, 1]', {}],
    ['null', 'null', {}],
    [
      'damaged entries beside good ones',
      JSON.stringify({ good: [0, 3], text: 'x', mixed: [1, -1, 2.5, '4', null, 5], empty: [] }),
      { good: [0, 3], mixed: [1, 5] },
    ],
  ])('reads ticks from %s as the valid ones only', async (_case, raw, expected) => {
    if (raw !== null) store('tickedSteps', raw);
    expect(await (await launch()).getTickedSteps()).toEqual(expected);
  });

  // The inner quotes matter, since sizes are stored as JSON: "huge" parses but is no known size,
  // while the last text fails to parse.
  it.each<[string | null, string]>([
    [null, 'medium'],
    ['"small"', 'small'],
    ['"large"', 'large'],
    ['"huge"', 'medium'],
    ['2', 'medium'],
    ['not json', 'medium'],
  ])('reads the text size %s as %s', async (raw, expected) => {
    if (raw !== null) store('guideTextSize', raw);
    expect(await (await launch()).getGuideTextSize()).toBe(expected);
  });
});
