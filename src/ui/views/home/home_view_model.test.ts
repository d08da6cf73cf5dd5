import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { HomeViewModel } from './home_view_model';

// A view model over the real preference store (localStorage in this environment).
beforeAll(() => {
  if (!locator.isRegistered(SharedPrefService)) locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  if (!locator.isRegistered(NavigationService)) locator.registerLazySingleton(NavigationService, () => new NavigationService());
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A view model whose two constructor reads have both completed. */
async function settledViewModel(): Promise<HomeViewModel> {
  const viewModel = new HomeViewModel();
  const announced = vi.fn();
  viewModel.addListener(announced);
  await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(2));
  return viewModel;
}

describe('HomeViewModel', () => {
  test.each([
    ['never stored', undefined, undefined, true, true],
    ['both false', 'false', 'false', false, false],
    ['tabs, grid', 'false', 'true', false, true],
  ])('display choices %s', async (_case, dropdown, grid, useDropdown, useGrid) => {
    if (dropdown !== undefined) localStorage.setItem('CapacitorStorage.gameDisplayDropdown', dropdown);
    if (grid !== undefined) localStorage.setItem('CapacitorStorage.mapDisplayGrid', grid);
    const viewModel = await settledViewModel();
    expect({ useDropdown: viewModel.useDropdown, useGrid: viewModel.useGrid }).toEqual({ useDropdown, useGrid });
  });

  test('starts with dropdown and grid before the reads complete', () => {
    const viewModel = new HomeViewModel();
    expect([viewModel.currentIndex, viewModel.reverse, viewModel.useDropdown, viewModel.useGrid]).toEqual([
      0,
      false,
      true,
      true,
    ]);
  });

  test('a stored value that is not a boolean leaves the default and says so', async () => {
    localStorage.setItem('CapacitorStorage.mapDisplayGrid', '"list"');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const viewModel = await settledViewModel();
    expect(viewModel.useGrid).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('display choice not read'));
  });

  test('setIndex: forward, back (reversed), and the same tab again (not reversed)', async () => {
    const viewModel = await settledViewModel();
    const steps = [1, 0, 0].map((index) => {
      viewModel.setIndex(index);
      return [viewModel.currentIndex, viewModel.reverse];
    });
    expect(steps).toEqual([
      [1, false],
      [0, true],
      [0, false],
    ]);
  });

  test('a tab is an address: a tab change adds an entry, and going back selects the tab before, reversed', async () => {
    const navigation = locator.get(NavigationService);
    const viewModel = await settledViewModel();
    viewModel.setIndex(1);
    expect(navigation.homePath).toBe('/party-up');
    expect(navigation.back()).toBe(true);
    await vi.waitFor(() => expect(viewModel.currentIndex).toBe(0));
    expect([viewModel.reverse, navigation.homePath]).toEqual([true, '/quests']);
  });

  test('sendFeedback opens the overlay of the wrapper it is given', () => {
    const show = vi.fn();
    new HomeViewModel().sendFeedback({ show });
    expect(show).toHaveBeenCalledOnce();
  });

  test('dispose prints its line and stops announcing', async () => {
    const viewModel = await settledViewModel();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const announced = vi.fn();
    viewModel.addListener(announced);
    viewModel.dispose();
    viewModel.setIndex(1);
    expect(log).toHaveBeenCalledWith('disposed home view \n\n');
    expect(announced).not.toHaveBeenCalled();
  });
});
