import { locator } from '../app/locator/locator';
import { DialogService } from '../app/mvvm/dialog_service';

/** Asks before a map's quests are all unmarked; true when the player confirmed. */
export async function showResetProgressDialog(mapName: string): Promise<boolean> {
  const response = await locator.get(DialogService).showDialog({
    title: 'Reset progress?',
    description: `Every quest of ${mapName} you marked as done is unmarked, and every step you ticked is cleared.`,
    buttonTitle: 'Reset',
    cancelButtonTitle: 'Cancel',
    barrierDismissible: true,
  });
  return response?.confirmed ?? false;
}
