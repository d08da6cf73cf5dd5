/*
 * Runs the home view model over services registered once for the whole file and reads its public
 * fields back. Its constructor starts two preference reads, so a test stores its values in
 * localStorage first, builds the view model, and mostly waits in `settledViewModel` before
 * looking. Storage and spies are reset after each test, but the services stay, and with them the
 * address that decides the starting tab. Tests that change tabs therefore affect those that
 * follow.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { locator } from '../../../core/app/locator/locator';
import { DialogService } from '../../../core/app/mvvm/dialog_service';
import { FCMService } from '../../../core/services/firebase/fcm_service';
import { JoinsService } from '../../../core/services/firebase/joins_service';
import { messagingClient } from '../../../core/platform/messaging_client';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { withServices } from '../../../../test/registry';
import { HomeViewModel } from './home_view_model';

// A view model over the real preference store (localStorage in this environment) and the real
// messaging client of the web, which has no push key in this build.
// One filling for the file: the app's dialog helpers keep the first dialog service they are
// handed, and navigation follows the page's one history.
withServices((registry) => {
  registry.registerLazySingleton(FCMService, () => new FCMService(messagingClient(() => Promise.resolve())));
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  registry.registerLazySingleton(JoinsService, () => new JoinsService());
  const dialogService = new DialogService();
  // Nothing has to be drawn: the settings test finds the open dialog in the service and closes it
  // by its id.
  dialogService.registerCustomDialogBuilder(() => null);
  registry.registerSingleton(DialogService, dialogService);
  registry.registerLazySingleton(NavigationService, () => new NavigationService());
}, 'file');

afterEach(() => {
  // A choice left in storage would replace the defaults that the next test expects.
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A view model whose two constructor reads have both completed. */
async function settledViewModel(): Promise<HomeViewModel> {
  const viewModel = new HomeViewModel();
  const announced = vi.fn();
  viewModel.addListener(announced);
  // Each of the two reads announces once, even when it fails, because `readOr` turns a failure
  // into the current value. The listener is added in the same turn as the constructor, before
  // either read can finish, so neither announcement is missed.
  await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(2));
  return viewModel;
}

describe('HomeViewModel', () => {
  // Columns: the two stored strings, then the two expected modes. `undefined` leaves the key out,
  // which must give the default, true.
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

  test('without a push key, registration says so in one line and the display choices are read all the same', async () => {
    localStorage.setItem('CapacitorStorage.gameDisplayDropdown', 'false');
    // The spy has to be in place before the view model exists, since the constructor itself starts
    // the registration.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const viewModel = await settledViewModel();
    // Registration runs apart from the two reads, so a settled view model does not mean that this
    // line is out yet.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('no push messages: VITE_FCM_VAPID_KEY is not set'));
    expect(viewModel.useDropdown).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('starts with dropdown and grid before the reads complete', () => {
    const viewModel = new HomeViewModel();
    // Read in the same turn as the constructor, so these are the field initialisers. The index
    // comes from the address, which shows the first tab at this point.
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
    // The error's own text follows this prefix, so only the prefix is matched.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('display choice not read'));
  });

  test('setIndex: forward, back (reversed), and the same tab again (not reversed)', async () => {
    const viewModel = await settledViewModel();
    // Each step is captured right after its call: 0 to 1 goes up, 1 to 0 goes down and reverses, 0
    // to 0 is not lower and clears the flag.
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

  // Columns: what the dialog is closed with, the lines printed, the modes afterwards, and what
  // `showSettings` yields.
  test.each([
    ['saved', { confirmed: true }, ['should rebuild'], { useDropdown: false, useGrid: false }, true],
    ['left with back', undefined, [], { useDropdown: true, useGrid: true }, false],
  ])('showSettings %s', async (_case, response, printed, modes, saved) => {
    const viewModel = await settledViewModel();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const dialogs = locator.get(DialogService);
    // Not awaited yet: the promise settles only once the dialog is closed below.
    const shown = viewModel.showSettings();
    const [dialog] = dialogs.dialogs;
    expect(dialog).toMatchObject({
      request: { title: 'Settings', mainButtonTitle: 'save', customData: 'Settings', barrierDismissible: false },
    });
    // What the dialog stores while it is open.
    localStorage.setItem('CapacitorStorage.gameDisplayDropdown', 'false');
    localStorage.setItem('CapacitorStorage.mapDisplayGrid', 'false');
    dialogs.close(dialog.id, response);
    expect(await shown).toBe(saved);
    // `showSettings` does not wait for its re-reads. After "back" the expected modes are those
    // already held, so without this pause the check would pass before an unwanted re-read could
    // change them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await vi.waitFor(() => expect({ useDropdown: viewModel.useDropdown, useGrid: viewModel.useGrid }).toEqual(modes));
    expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
  });

  test('a tab is an address: a tab change adds an entry, and going back selects the tab before, reversed', async () => {
    const navigation = locator.get(NavigationService);
    const viewModel = await settledViewModel();
    viewModel.setIndex(1);
    expect(navigation.homePath).toBe('/party-up');
    expect(navigation.back()).toBe(true);
    // `back()` answers at once, while the tab follows later through the navigation service's
    // changes. That path uses the base class's `setIndex`, so going back does not add a new entry.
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
    // The tab and the address still change after `dispose`; only the announcement is gone. The
    // shared address stays on the second tab, so a test added below would start there.
    viewModel.setIndex(1);
    expect(log).toHaveBeenCalledWith('disposed home view \n\n');
    expect(announced).not.toHaveBeenCalled();
  });
});
