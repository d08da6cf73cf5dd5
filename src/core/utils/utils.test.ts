/*
 * Exercises link opening, relative dates and the app's dialogs through the functions of `./utils`.
 * Links go to a recording opener, or to a spied `window.open`, so no page is opened. Dates are
 * measured against a fixed `NOW`, which keeps the expected words independent of the day the tests
 * run. Dialog tests first put a service in the registry, then call the function, close the dialog
 * it opened and check the request, the result and the printed lines.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { withBuilder } from '../../../test/dialog_fixtures';
import { servicesForThisTest } from '../../../test/registry';
import { locator } from '../app/locator/locator';
import { DialogService, type DialogResponse } from '../app/mvvm/dialog_service';
import type { LinkOpener } from '../platform/link_opener';
import { webLinkOpener } from '../platform/link_opener';
import { DialogType } from './dialog_type';
import {
  date,
  launchUrl,
  showAboutOrvane,
  showNotificationDialog,
  showPostSubmissionErrorDialog,
  showSettingsDialog,
  showSocialDialog,
} from './utils';

/**
 * `opened` is filled only by `open`, so an empty list proves that a refusal came before the opener
 * was asked to open anything.
 */
function recordingOpener(canOpen = true) {
  const opened: { address: string; inApp: boolean }[] = [];
  const opener: LinkOpener = {
    canOpen: async () => canOpen,
    open: async (address, { inApp }) => {
      opened.push({ address, inApp });
    },
  };
  return { opener, opened };
}

describe('launchUrl', () => {
  it.each([
    ['https://orvane.example.com/terms', true],
    ['http://orvane.example.com/a?b=c', false],
    ['mailto:team@orvane.example.com', false],
  ])('opens %s with the in-app flag %s', async (address, inApp) => {
    const { opener, opened } = recordingOpener();
    await launchUrl(address, inApp, opener);
    expect(opened).toEqual([{ address, inApp }]);
  });

  // The URL parser lowercases schemes, so mixed case does not get past the set of allowed ones.
  // The last two values have no scheme and no base to resolve against, so parsing throws and they
  // count as not openable.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j and opens nothing', async (address) => {
    const { opener, opened } = recordingOpener();
    await expect(launchUrl(address, true, opener)).rejects.toThrow(`Could not launch ${address}`);
    expect(opened).toEqual([]);
  });

  // The scheme is allowed here, so the refusal comes from `canOpen` alone.
  it('fails when the platform cannot open the address', async () => {
    const { opener, opened } = recordingOpener(false);
    await expect(launchUrl('https://orvane.example.com', false, opener)).rejects.toThrow(
      'Could not launch https://orvane.example.com',
    );
    expect(opened).toEqual([]);
  });

  it('opens a new tab without a back reference in the browser', async () => {
    // The mock keeps a real window from opening; null is also what browsers return when `noopener`
    // is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrl('https://orvane.example.com/privacy', true, webLinkOpener);
    expect(open).toHaveBeenCalledWith('https://orvane.example.com/privacy', '_blank', 'noopener');
  });
});

// Local times, as the board shows them; 2026-06-18 is a Thursday.
const NOW = new Date(2026, 5, 18, 15, 30, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('date', () => {
  // The cases sit on both sides of each limit. Units are floored, so 59 min 59 s reads "59 min
  // ago". Exactly 24 hours still counts as hours, and one millisecond more is "Yesterday"; 48
  // hours and 7 days are likewise inclusive. Elapsed time decides, not the calendar day, so 16:30
  // on the previous day is "23 h ago". Negative ages fall under the one-minute limit. 10^15
  // seconds is 10^18 ms, past the 8.64 * 10^15 ms a Date can hold, so its time is NaN.
  it.each<[string, Date, string]>([
    ['this very moment', NOW, 'just now'],
    ['59.999 seconds ago', ago(MINUTE - 1), 'just now'],
    ['exactly a minute ago', ago(MINUTE), '1 min ago'],
    ['5 minutes and 59 seconds ago', ago(6 * MINUTE - 1000), '5 min ago'],
    ['59 minutes and 59 seconds ago', ago(HOUR - 1000), '59 min ago'],
    ['exactly an hour ago', ago(HOUR), '1 h ago'],
    ['3 hours and 59 minutes ago', ago(4 * HOUR - MINUTE), '3 h ago'],
    ['23 hours ago, on the previous calendar day', new Date(2026, 5, 17, 16, 30), '23 h ago'],
    ['exactly 24 hours ago', ago(24 * HOUR), '24 h ago'],
    ['24 hours and a millisecond ago', ago(24 * HOUR + 1), 'Yesterday'],
    ['exactly 48 hours ago', ago(48 * HOUR), 'Yesterday'],
    ['48 hours and a millisecond ago', ago(48 * HOUR + 1), 'Tuesday'],
    ['exactly 7 days ago (a Thursday)', ago(7 * 24 * HOUR), 'Thurdsday'],
    ['3 days ago', ago(3 * 24 * HOUR), 'Monday'],
    ['6 days ago', ago(6 * 24 * HOUR), 'Friday'],
    ['an hour ahead of the device clock', new Date(NOW.getTime() + HOUR), 'just now'],
    ['a year ahead of the device clock', new Date(2027, 5, 18), 'just now'],
    ['8 days ago, this year', new Date(2026, 5, 10, 15, 30), '10 June'],
    ['the 5th of March, this year', new Date(2026, 2, 5, 9, 0), '5 March'],
    ['the 5th of March of an earlier year', new Date(2020, 2, 5, 9, 0), '5 March 2020'],
    ['New Year’s Eve of last year', new Date(2025, 11, 31, 23, 59), '31 December 2025'],
    ['a post time of 10^15 seconds, beyond any date', new Date(1e15 * 1000), ''],
    ['no time at all', new Date(Number.NaN), ''],
  ])('%s → %s', (_case, time, expected) => {
    expect(date(time, NOW)).toBe(expected);
  });

  it('names every weekday, Thursday in the board’s spelling', () => {
    // 2026-06-12 (a Friday) to 2026-06-17 (a Wednesday), and the Thursday a week back.
    const days = [6, 5, 4, 3, 2.5, 7].map((n) => date(ago(n * 24 * HOUR), NOW));
    // Tuesday is reached with 2.5 days, 03:30 on 16 June, because exactly 2 days back would still
    // read "Yesterday".
    expect(days).toEqual(['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Thurdsday']);
  });
});

/** A dialog service with the custom builder, as the registry holds it, and the dialog one call opened. */
function dialogsOfThisTest() {
  const service = withBuilder();
  servicesForThisTest((registry) => registry.registerSingleton(DialogService, service));
  return {
    service,
    /** Closes the one open dialog with `response` (none: the back action); what it asked for. */
    close(response?: DialogResponse) {
      // Guards the destructuring below and fails if the function opened no dialog, opened two, or
      // asked a different service.
      expect(service.dialogs).toHaveLength(1);
      const [dialog] = service.dialogs;
      service.close(dialog.id, response);
      // A custom dialog holds what was asked for in `request`, while a basic one carries those
      // fields itself.
      return dialog.kind === 'custom' ? dialog.request : dialog;
    },
  };
}

describe('the app’s dialogs', () => {
  const CONFIRMED = { confirmed: true };
  // Columns: the case name, the call, the response it is closed with, the fields its request must
  // contain, the resolved value and the printed lines. An undefined response stands for closing
  // without the button, which settings turns into false and socials prints as "null".
  it.each<[string, () => Promise<unknown> | void, DialogResponse | undefined, object, unknown, string[]]>([
    [
      'about, after "Ok"',
      showAboutOrvane,
      CONFIRMED,
      { title: 'About', mainButtonTitle: 'Ok', customData: DialogType.About, barrierDismissible: true },
      undefined,
      [],
    ],
    [
      'socials, after "Ok"',
      showSocialDialog,
      CONFIRMED,
      { title: 'Connect', customData: DialogType.SocialMedia, barrierDismissible: false },
      undefined,
      ['true'],
    ],
    ['socials, closed by the back action', showSocialDialog, undefined, {}, undefined, ['null']],
    [
      'settings, after "save"',
      showSettingsDialog,
      CONFIRMED,
      { title: 'Settings', mainButtonTitle: 'save', customData: DialogType.Settings, barrierDismissible: false },
      true,
      [],
    ],
    ['settings, closed by the back action', showSettingsDialog, undefined, {}, false, []],
    [
      'a push message, after "Ok"',
      () => showNotificationDialog('The body', 'The title'),
      CONFIRMED,
      { kind: 'basic', title: 'The title', description: 'The body', buttonTitle: 'Ok', barrierDismissible: true },
      undefined,
      ['true'],
    ],
    ['a push message, closed by a tap outside', () => showNotificationDialog('b', 't'), undefined, {}, undefined, []],
    [
      'the submission error',
      showPostSubmissionErrorDialog,
      CONFIRMED,
      { kind: 'basic', title: 'Submission Error', buttonTitle: 'Ok', barrierDismissible: false },
      undefined,
      [],
    ],
  ])('%s', async (_case, show, response, asked, result, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Registered before any assertion, so the real `console.log` comes back even when the case
    // fails.
    onTestFinished(() => log.mockRestore());
    const { close } = dialogsOfThisTest();
    // Not awaited yet: the functions that wait for an answer settle only once the dialog is
    // closed, so awaiting here would hang. The next line relies on the dialog being open as soon
    // as the call returns.
    const shown = show();
    // Only the listed fields are compared, so `{}` accepts whatever was asked for.
    expect(close(response)).toMatchObject(asked);
    // `Promise.resolve` lets the functions that return nothing share this check with the async
    // ones. Waiting here also ensures that any printing has happened before the log is read.
    await expect(Promise.resolve(shown)).resolves.toBe(result);
    expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
  });

  it('asks the registry’s dialog service of the moment, not one an earlier filling held', async () => {
    const first = dialogsOfThisTest();
    const opened = showSettingsDialog();
    // Closing the first dialog empties the first service, so anything found there later must come
    // from the second call.
    first.close(CONFIRMED);
    await opened;

    // The registry emptied and filled again, as between two tests.
    locator.reset();
    const second = dialogsOfThisTest();
    const again = showSettingsDialog();
    // A service remembered from the first call would hold the new dialog here, and `second.close`
    // would then find none.
    expect(first.service.dialogs).toEqual([]);
    second.close(CONFIRMED);
    await expect(again).resolves.toBe(true);
  });
});
