import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { DialogService, type DialogRequest, type DialogResponse } from '../../../core/app/mvvm/dialog_service';
import { AboutOrvaneDialog, DialogType, SocialMediaDialog, type CustomDialogProps } from './dialogs';

type DialogView = (props: CustomDialogProps) => ReactNode;

// Each dialog type's view; the settings dialog registers here when it arrives.
const dialogViews: Partial<Record<DialogType, DialogView>> = {
  [DialogType.About]: AboutOrvaneDialog,
  [DialogType.SocialMedia]: SocialMediaDialog,
};

export function mapDialogTypeToWidget(request: DialogRequest, complete: (response: DialogResponse) => void): ReactNode {
  const View = dialogViews[request.customData as DialogType];
  return View ? <View request={request} complete={complete} /> : null;
}

/** Registers the one builder for all custom dialogs; runs once at start-up. */
export function setupDialogUI(): void {
  locator.get(DialogService).registerCustomDialogBuilder(mapDialogTypeToWidget);
}
