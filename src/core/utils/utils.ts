import { locator } from '../app/locator/locator';
import { DialogService } from '../app/mvvm/dialog_service';
import { linkOpener, type LinkOpener } from '../platform/link_opener';
import { DialogType } from './dialog_type';
import { hasOpenableScheme } from './openable_link';

/** Opens an outside link; fails with "Could not launch <address>" when it may not or cannot be opened. */
export async function launchUrl(address: string, inApp: boolean, opener: LinkOpener = linkOpener()): Promise<void> {
  if (!hasOpenableScheme(address) || !(await opener.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.open(address, { inApp });
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// Sunday first, as Date.getDay() counts; "Thurdsday" is the board's own spelling.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thurdsday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MINUTE_MS = 60_000;

/**
 * A post's relative date: "just now", "5 min ago", "3 h ago" within a day, then "Yesterday", a
 * weekday within a week, else "5 March" (with the year if not this one); nothing for a time that is
 * no date.
 */
export function date(time: Date, now: Date = new Date()): string {
  // A time beyond what a date can hold (a hand-written 10^15) shows nothing rather than "NaN".
  if (Number.isNaN(time.getTime())) return '';
  const age = now.getTime() - time.getTime();
  // A time ahead of the device's clock (the clock is behind) is also "just now".
  if (age < MINUTE_MS) return 'just now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)} min ago`;
  if (age <= DAY_MS) return `${Math.floor(age / HOUR_MS)} h ago`;
  if (age <= 2 * DAY_MS) return 'Yesterday';
  if (age <= 7 * DAY_MS) return WEEKDAYS[time.getDay()];
  const dayAndMonth = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? dayAndMonth : `${dayAndMonth} ${time.getFullYear()}`;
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
  void locator.get(DialogService).showCustomDialog({
    title: 'About',
    description: ABOUT_TEXT,
    mainButtonTitle: 'Ok',
    customData: DialogType.About,
    barrierDismissible: true,
  });
}

/** Shows the socials dialog, which only its button or the back action closes, and prints how it closed. */
export async function showSocialDialog(): Promise<void> {
  const response = await locator.get(DialogService).showCustomDialog({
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
  const response = await locator.get(DialogService).showCustomDialog({
    title: 'Settings',
    mainButtonTitle: 'save',
    customData: DialogType.Settings,
    barrierDismissible: false,
  });
  return response?.confirmed ?? false;
}

/** Shows a push message in the platform's style; a tap outside closes it too. Prints the result of "Ok". */
export async function showNotificationDialog(body: string, title: string): Promise<void> {
  const response = await locator.get(DialogService).showDialog({
    title,
    description: body,
    buttonTitle: 'Ok',
    barrierDismissible: true,
  });
  if (response) console.log(String(response.confirmed));
}

/** The composer's error for an incomplete form; only its button closes it. Nobody waits for it. */
export function showPostSubmissionErrorDialog(): void {
  void locator.get(DialogService).showDialog({
    title: 'Submission Error',
    description: 'Please make sure you fill out all the fields',
    buttonTitle: 'Ok',
    barrierDismissible: false,
  });
}
