import { locator } from '../app/locator/locator';
import { DialogService } from '../app/mvvm/dialog_service';
import { DialogType } from './dialog_type';

// The dialog utilities share the registry's dialog service, fetched on first use.
let dialogService: DialogService | undefined;

function dialogs(): DialogService {
  dialogService ??= locator.get(DialogService);
  return dialogService;
}

const ABOUT_TEXT = [
  'I started Orvane in the spring of 2020 with one goal: to make the guides for the zombies mode easy to reach, right on your phone, in the middle of a round.',
  'Since then Orvane has grown far beyond what I hoped for. Thousands of you open it before a match or in the middle of a hard step, and every one of you is the reason it keeps going. Thank you for that.',
  'I began as one player among many in this community, recording small video tutorials of the quests I had just worked out myself. Orvane is the same idea, only easier to carry around.',
  'There is a lot more planned. If something is missing or wrong, please tell me with the feedback button; I read every message.',
  'Thank you. Really.',
].join('\n\n');

/** Shows the about dialog; a tap outside closes it. Nobody waits for it. */
export function showAboutOrvane(): void {
  void dialogs().showCustomDialog({
    title: 'About',
    description: ABOUT_TEXT,
    mainButtonTitle: 'Ok',
    customData: DialogType.About,
    barrierDismissible: true,
  });
}

/** Shows the socials dialog, which only its button or the back action closes, and prints how it closed. */
export async function showSocialDialog(): Promise<void> {
  const response = await dialogs().showCustomDialog({
    title: 'Connect',
    description: 'Feel free to follow Orvane on any platform you use',
    mainButtonTitle: 'Ok',
    customData: DialogType.SocialMedia,
    barrierDismissible: false,
  });
  console.log(String(response?.confirmed ?? null));
}

/** Shows the settings dialog, which only "save" or the back action closes; true when it was saved. */
export async function showSettingsDialog(): Promise<boolean> {
  const response = await dialogs().showCustomDialog({
    title: 'Settings',
    mainButtonTitle: 'save',
    customData: DialogType.Settings,
    barrierDismissible: false,
  });
  return response?.confirmed ?? false;
}

/** Asks before a map's quests are all unmarked; true when the player confirmed. */
export async function showResetProgressDialog(mapName: string): Promise<boolean> {
  const response = await dialogs().showDialog({
    title: 'Reset progress?',
    description: `Every quest of ${mapName} you marked as done is unmarked.`,
    buttonTitle: 'Reset',
    cancelButtonTitle: 'Cancel',
    barrierDismissible: true,
  });
  return response?.confirmed ?? false;
}

/** Shows a push message in the platform's style; a tap outside closes it too. Prints the result of "Ok". */
export async function showNotificationDialog(body: string, title: string): Promise<void> {
  const response = await dialogs().showDialog({
    title,
    description: body,
    buttonTitle: 'Ok',
    barrierDismissible: true,
  });
  if (response) console.log(String(response.confirmed));
}

/** The composer's error for an incomplete form; only its button closes it. Nobody waits for it. */
export function showPostSubmissionErrorDialog(): void {
  void dialogs().showDialog({
    title: 'Submission Error',
    description: 'Please make sure you fill out all the fields',
    buttonTitle: 'Ok',
    barrierDismissible: false,
  });
}
