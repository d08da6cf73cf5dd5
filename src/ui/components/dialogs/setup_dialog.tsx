/*
 * Connects the dialog service to the app's dialog components. A request's customData selects the
 * view from a table, and the view receives the request together with the callback that completes
 * it.
 */
import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { DialogService, type DialogRequest, type DialogResponse } from '../../../core/app/mvvm/dialog_service';
import { AboutOrvaneDialog, DialogType, SettingsDialog, SocialMediaDialog, type CustomDialogProps } from './dialogs';

type DialogView = (props: CustomDialogProps) => ReactNode;

// Each dialog type's view.
const dialogViews: Record<DialogType, DialogView> = {
  [DialogType.About]: AboutOrvaneDialog,
  [DialogType.SocialMedia]: SocialMediaDialog,
  [DialogType.Settings]: SettingsDialog,
};

export function mapDialogTypeToWidget(request: DialogRequest, complete: (response: DialogResponse) => void): ReactNode {
  // customData is cast, not checked, so the lookup can miss; the added undefined makes the
  // compiler demand the null branch for such a request.
  const View = dialogViews[request.customData as DialogType] as DialogView | undefined;
  return View ? <View request={request} complete={complete} /> : null;
}

/** Registers the one builder for all custom dialogs; runs once at start-up. */
export function setupDialogUI(): void {
  locator.get(DialogService).registerCustomDialogBuilder(mapDialogTypeToWidget);
}
