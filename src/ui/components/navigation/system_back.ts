import type { DialogService } from '../../../core/app/mvvm/dialog_service';
import type { NavigationService } from '../../../core/app/mvvm/navigation_service';
import type { BackOutcome } from '../../../core/platform/back_action';

// Ionic overlays that our dialog service does not own (selects, sheets, popovers); Ionic closes those itself.
const TOOLKIT_OVERLAYS = ['ion-alert', 'ion-popover', 'ion-modal', 'ion-action-sheet', 'ion-loading', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * One system back action, innermost first: the top dialog, then a toolkit overlay, then the open
 * drawer, then the top pushed page. "nothing" means the home screen was bare.
 */
export function systemBack(
  dialogs: DialogService,
  navigation: NavigationService,
  root: ParentNode = document,
): BackOutcome {
  if (dialogs.closeTop()) return 'handled';
  if (root.querySelector(TOOLKIT_OVERLAYS)) return 'toolkit';
  const drawer = root.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (drawer) {
    void drawer.close();
    return 'handled';
  }
  return navigation.back() ? 'handled' : 'nothing';
}
