import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { DialogService, type DialogRequest, type DialogResponse } from '../../../core/app/mvvm/dialog_service';
import { AboutOrvaneDialog, DialogType, SocialMediaDialog, type CustomDialogProps } from './dialogs';
import { lazyDialog } from './lazy_dialog';

type DialogView = (props: CustomDialogProps) => ReactNode;

// Loaded when first opened: nothing of it is needed for the first screen.
const SettingsDialog = lazyDialog(async () => (await import('./settings_dialog')).SettingsDialog);

// Each dialog type's view.
const dialogViews: Record<DialogType, DialogView> = {
  [DialogType.About]: AboutOrvaneDialog,
  [DialogType.SocialMedia]: SocialMediaDialog,
  [DialogType.Settings]: SettingsDialog,
};

export function mapDialogTypeToWidget(request: DialogRequest, complete: (response: DialogResponse) => void): ReactNode {
  const View = dialogViews[request.customData as DialogType] as DialogView | undefined;
  return View ? <View request={request} complete={complete} /> : null;
}

/** Registers the one builder for all custom dialogs; runs once at start-up. */
export function setupDialogUI(): void {
  locator.get(DialogService).registerCustomDialogBuilder(mapDialogTypeToWidget);
}
