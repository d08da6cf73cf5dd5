// Start-up against the real emulators: the registry's creation order and console lines.
import { afterAll, describe, expect, inject, it, vi } from 'vitest';
import { locator } from '../src/core/app/locator/locator';
import { setupLocator } from '../src/core/app/locator/locator.config';
import { appWiring } from '../src/app_wiring';
import { DialogService } from '../src/core/app/mvvm/dialog_service';
import { NavigationService } from '../src/core/app/mvvm/navigation_service';
import { AuthService } from '../src/core/services/firebase/auth_service';
import { initCloudApp } from '../src/core/services/firebase/cloud_app';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';
import { SharedPrefService } from '../src/core/services/third_party/shared_pref_service';
import { setupDialogUI } from '../src/ui/components/dialogs/setup_dialog';
import { GuidesViewModel } from '../src/ui/views/guides/guides_view_model';
import { PartyUpViewModel } from '../src/ui/views/party_up/party_up_view_model';

/**
 * The time in base 36 gives each run a project of its own, which keeps its emulator data apart
 * from other runs.
 */
const projectId = `demo-startup-${Date.now().toString(36)}`;

describe('start-up', () => {
  // Without a mock implementation the lines are still printed. The spy is set before the test
  // body, so it catches what filling the registry logs.
  const log = vi.spyOn(console, 'log');
  afterAll(() => log.mockRestore());

  it('fills the registry in order, prints its lines in order and signs in anonymously', async () => {
    // Has to finish before the registry is filled, since that step already creates the Firestore
    // and auth services.
    await initCloudApp({
      firebase: { projectId, apiKey: 'demo-api-key' },
      firestoreEmulatorHost: inject('firestoreHost'),
      authEmulatorHost: inject('authHost'),
    });
    setupLocator(appWiring);
    // An exact comparison: a service created too early, too late or in addition fails it.
    expect(locator.createdTypes()).toEqual([
      FirestoreService,
      SharedPrefService,
      GuidesViewModel,
      AuthService,
      PartyUpViewModel,
    ]);
    setupDialogUI();
    // The dialog service appears only now, created by the dialog set-up and therefore last.
    expect(locator.createdTypes().at(-1)).toBe(DialogService);
    expect(locator.createdTypes()).not.toContain(NavigationService);

    const lines = log.mock.calls.map((call) => String(call[0]));
    const startupLines = [
      'Guides VM Constructor',
      'getting all games',
      'getting all maps',
      'sigining in anon',
      'getting all posts',
    ];
    // Other output is dropped by the filter, but a missing, repeated or swapped start-up line
    // still fails.
    expect(lines.filter((line) => startupLines.includes(line))).toEqual(startupLines);

    // Requests after start-up hand out the same instances.
    expect(locator.get(GuidesViewModel)).toBe(locator.get(GuidesViewModel));
    const auth = locator.get(AuthService);
    // Sign-in completes in the background. While the id is undefined the match throws, and waitFor
    // tries again for up to 10 s.
    await vi.waitFor(() => expect(auth.getUserID()).toMatch(/\w+/), { timeout: 10_000 });
  });
});
