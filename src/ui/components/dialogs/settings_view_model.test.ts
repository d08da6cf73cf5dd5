// The settings view model over the real preference store and the real translation service,
// which talks to the local translation stub.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTranslateStub, type TranslateStub } from '../../../../scripts/translate_stub';
import { locator } from '../../../core/app/locator/locator';
import { createTranslationClient } from '../../../core/platform/translation_client';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { TranslationService } from '../../../core/services/third_party/translation_service';
import { withServices } from '../../../../test/registry';
import { SettingsViewModel } from './settings_view_model';

/**
 * The stub and the client are both given this key, so the two uses have to stay the same.
 */
const KEY = 'settings-test-key';
const SUBTITLE =
  "Automatically translates based on your phones language setting. This feature may not work for all guides and is only recommended if you can't speak English";

/**
 * Assigned in beforeAll. The TranslationService factory reads stub.url when it is called, so the
 * service must not be requested from the locator before that.
 */
let stub: TranslateStub;
const prefs = () => locator.get(SharedPrefService);

withServices((registry) => {
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  registry.registerLazySingleton(HiddenPlayersService, () => new HiddenPlayersService());
  registry.registerLazySingleton(
    TranslationService,
    () => new TranslationService(createTranslationClient({ url: stub.url, key: KEY })),
  );
});
beforeAll(async () => {
  stub = await startTranslateStub({ key: KEY });
});
afterAll(() => stub.stop());

beforeEach(() => {
  // The expected target "de" in the translation test comes from this language.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Tests compare the whole request list, so requests of one test must not carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  stub.reset();
});

/**
 * Gathers what the dialog shows into one object, with the two modes as their display words, so
 * that a test compares all rows at once.
 */
const rows = (vm: SettingsViewModel) => ({
  autoTranslate: vm.autoTranslate,
  game: vm.getGameDisplayModeSubtitle(),
  map: vm.getMapDisplayModeSubtitle(),
  subtitle: vm.translateSubtitle,
});

// The two switches are drawn only once their modes are read.
const switchesRead = (vm: SettingsViewModel) => [vm.gameDisplayRead, vm.mapDisplayRead];

/** A view model whose four constructor reads (text size included) have announced (or, with `announcements`, that many). */
async function settled(announcements = 4): Promise<SettingsViewModel> {
  // Each constructor read announces only after an await or a then, so a listener added in the same
  // synchronous run misses none of them. The count must match exactly: waitFor retries while it is
  // too low, but a count that has passed the number never matches again.
  const vm = new SettingsViewModel();
  const announced = vi.fn();
  vm.addListener(announced);
  await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(announcements));
  return vm;
}

describe('SettingsViewModel', () => {
  // First, while nothing has been written in this process.
  it('on a fresh install shows unticked, Dropdown and Grid with the English subtitle, before and after the reads', async () => {
    const fresh = { autoTranslate: false, game: 'Dropdown', map: 'Grid', subtitle: SUBTITLE };
    // Checked before anything is awaited, so these are the field initialisers and not read values.
    const unread = new SettingsViewModel();
    expect(rows(unread)).toEqual(fresh);
    expect(switchesRead(unread)).toEqual([false, false]);
    const read = await settled();
    expect(rows(read)).toEqual(fresh);
    expect(switchesRead(read)).toEqual([true, true]);
    // The constructor calls translateQuest even here; with auto-translate not stored, that must
    // not lead to a request.
    expect(stub.requests()).toEqual([]);
  });

  // Also before any write: the store answers this process's own writes from memory.
  it('a stored value that is not a boolean leaves its row at the initial value and the others read', async () => {
    // Written straight to localStorage, past the service, because its setter takes only booleans.
    // The JSON false is a valid value and gives "Tabs"; the JSON string "list" is not a boolean,
    // so that read fails and the map row keeps its initial "Grid".
    localStorage.setItem('CapacitorStorage.gameDisplayDropdown', 'false');
    localStorage.setItem('CapacitorStorage.mapDisplayGrid', '"list"');
    // The failed read announces too, so that its switch is drawn, at the initial value.
    const vm = await settled(4);
    expect(rows(vm)).toEqual({ autoTranslate: false, game: 'Tabs', map: 'Grid', subtitle: SUBTITLE });
    expect(switchesRead(vm)).toEqual([true, true]);
    localStorage.clear();
  });

  it('shows the stored settings and the subtitle translated as plain text', async () => {
    // All three writes finish before the view model is built, since its constructor starts reading
    // at once. Each value differs from the initial field, so a row that was never read would show
    // up.
    await Promise.all([
      prefs().setShouldAutoTranslate(true),
      prefs().setGameDisplayModeDropdown(false),
      prefs().setMapDisplayModeGrid(false),
    ]);
    expect(rows(await settled())).toEqual({
      autoTranslate: true,
      game: 'Tabs',
      map: 'List',
      subtitle: `[de] ${SUBTITLE}`,
    });
    // One request with the untouched English text: the prefix "[de] " in the subtitle is the
    // stub's answer, not something the view model adds.
    expect(stub.requests().map((r) => r.body)).toEqual([{ q: SUBTITLE, target: 'de', format: 'text' }]);
  });

  it('when the translation fails twice keeps the English subtitle and leaves the box unticked for this opening', async () => {
    await Promise.all([
      prefs().setShouldAutoTranslate(true),
      prefs().setGameDisplayModeDropdown(false),
      prefs().setMapDisplayModeGrid(true),
    ]);
    // Both attempts fail, so getAutoTranslateSubtitle rejects at its first await. It then neither
    // reads the stored flag nor announces, which leaves three of the four announcements: game
    // display, map display and text size.
    stub.failNext(2);
    const vm = await settled(3);
    // The three announcements do not depend on the translation and may come before the second
    // attempt, so the requests are awaited separately.
    await vi.waitFor(() => expect(stub.requests()).toHaveLength(2));
    expect(rows(vm)).toEqual({ autoTranslate: false, game: 'Tabs', map: 'Grid', subtitle: SUBTITLE });
    // Only the box in this view model is unticked; the stored preference is still true.
    expect(await prefs().getShouldAutoTranslate()).toBe(true);
  });

  it('stores each change at once, announces it, and does not translate the subtitle again', async () => {
    await Promise.all([
      prefs().setShouldAutoTranslate(false),
      prefs().setGameDisplayModeDropdown(true),
      prefs().setMapDisplayModeGrid(true),
    ]);
    const vm = await settled();
    // A fresh listener, added after the four reads have announced, counts only the three updates
    // below.
    const announced = vi.fn();
    vm.addListener(announced);
    // Each update reverses the value stored above, so none of the expected results could pass on
    // an old value.
    vm.updateAutoTranslate(true);
    vm.updateGameDisplay(false);
    vm.updateMapDisplay(false);
    // Read right away, without waiting for the writes, as the home screen does after "save".
    const stored = [
      prefs().getShouldAutoTranslate(),
      prefs().getGameDisplayModeDropdown(),
      prefs().getMapDisplayModeGrid(),
    ];
    expect(await Promise.all(stored)).toEqual([true, false, false]);
    // Every update method sets its field and notifies before it returns, so three calls give
    // exactly three announcements.
    expect(announced).toHaveBeenCalledTimes(3);
    expect(rows(vm)).toEqual({ autoTranslate: true, game: 'Tabs', map: 'List', subtitle: SUBTITLE });
    expect(stub.requests()).toEqual([]);
  });

  it('shows the stored text size once read, and stores a new one at once', async () => {
    // The inner quotes belong to the value: the size is stored as a JSON string.
    localStorage.setItem('CapacitorStorage.guideTextSize', '"large"');
    const vm = new SettingsViewModel();
    // The flag is set in a then callback, which cannot run before this synchronous check.
    expect(vm.textSizeRead).toBe(false);
    await vi.waitFor(() => expect(vm.textSizeRead).toBe(true));
    expect(vm.guideTextSize).toBe('large');
    vm.updateGuideTextSize('small');
    // updateGuideTextSize returns nothing to wait for, so the test polls the storage until the
    // write has arrived.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.guideTextSize')).toBe('"small"'));
    expect(vm.guideTextSize).toBe('small');
    vm.dispose();
    localStorage.clear();
  });
});
