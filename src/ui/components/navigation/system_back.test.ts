/*
 * Checks which layer a single systemBack call closes when several are open. Each case names the
 * layers to open; backOnce builds them from real services and a detached DOM tree, calls
 * systemBack once and reports what changed, so a case also shows that the layers further out were
 * left alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { DialogService } from '../../../core/app/mvvm/dialog_service';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { systemBack } from './system_back';

interface Scene {
  dialog?: boolean;
  overlay?: boolean;
  drawer?: boolean;
  page?: boolean;
}

/** Services and a DOM with the given things open; reports what one back action closed. */
function backOnce(scene: Scene) {
  const dialogs = new DialogService();
  const navigation = new NavigationService();
  const root = document.createElement('div');
  // Not awaited, because the dialog must still be open when systemBack runs.
  if (scene.dialog) void dialogs.showDialog({ title: 'open' });
  // A dismissed overlay stays in the DOM, hidden; only a shown one counts.
  root.innerHTML = `<ion-alert class="overlay-hidden"></ion-alert>${scene.overlay ? '<ion-popover></ion-popover>' : ''}`;
  const close = vi.fn(async () => true);
  // Added only after innerHTML is set, which would wipe it. The show-menu class is what systemBack
  // looks for, and the spy records the close call.
  if (scene.drawer) {
    const menu = document.createElement('ion-menu');
    menu.className = 'show-menu';
    Object.assign(menu, { close });
    root.append(menu);
  }
  if (scene.page) navigation.push({ build: () => null });

  // Passing root limits the overlay and drawer search to this scene instead of the whole document.
  const outcome = systemBack(dialogs, navigation, root);
  return {
    outcome,
    dialogClosed: Boolean(scene.dialog) && dialogs.dialogs.length === 0,
    drawerClosed: close.mock.calls.length > 0,
    pagesLeft: navigation.pages.length,
  };
}

describe('systemBack', () => {
  // For "toolkit" systemBack closes nothing itself, so the drawer's close stays uncalled.
  test.each<[string, Scene, ReturnType<typeof backOnce>]>([
    [
      'a dialog above everything',
      { dialog: true, overlay: true, drawer: true, page: true },
      { outcome: 'handled', dialogClosed: true, drawerClosed: false, pagesLeft: 1 },
    ],
    [
      'a toolkit overlay above the drawer',
      { overlay: true, drawer: true },
      { outcome: 'toolkit', dialogClosed: false, drawerClosed: false, pagesLeft: 0 },
    ],
    [
      'the drawer above a page',
      { drawer: true, page: true },
      { outcome: 'handled', dialogClosed: false, drawerClosed: true, pagesLeft: 1 },
    ],
    ['a pushed page', { page: true }, { outcome: 'handled', dialogClosed: false, drawerClosed: false, pagesLeft: 0 }],
    ['the bare home screen', {}, { outcome: 'nothing', dialogClosed: false, drawerClosed: false, pagesLeft: 0 }],
  ])('with %s, one back action closes only the innermost', (_case, scene, expected) => {
    expect(backOnce(scene)).toEqual(expected);
  });
});
