import type { ReactNode } from 'react';
import { locator } from '../../../core/app/locator/locator';
import { DialogService, type DialogRequest, type DialogResponse } from '../../../core/app/mvvm/dialog_service';
import type { DialogType } from './dialogs';

type DialogView = (request: DialogRequest, complete: (response: DialogResponse) => void) => ReactNode;

// Each dialog type's view; the about, socials and settings dialogs register here as they arrive.
const dialogViews: Partial<Record<DialogType, DialogView>> = {};

export function mapDialogTypeToWidget(request: DialogRequest, complete: (response: DialogResponse) => void): ReactNode {
  const view = dialogViews[request.customData as DialogType];
  return view ? view(request, complete) : null;
}

/** Registers the one builder for all custom dialogs; runs once at start-up. */
export function setupDialogUI(): void {
  locator.get(DialogService).registerCustomDialogBuilder(mapDialogTypeToWidget);
}
