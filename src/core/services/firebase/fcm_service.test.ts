/*
 * Checks how a push message becomes text, a printed line and a dialog. `notificationText` is tried
 * on plain maps in each system's layout; the service is then driven through a client that records
 * its calls and passes messages to the handlers it was given. Outcomes are read from two shared
 * places: `lines`, which collects the console output, and `dialogs`, one dialog service for all
 * tests. `lines` starts afresh before each test and open dialogs are closed after it, so no test
 * sees another's leftovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../app/mvvm/dialog_service';
import {
  InstalledHandlers,
  type MessageHandlers,
  type MessageMap,
  type MessagingClient,
} from '../../platform/messaging_client';
import { inPlatformLayout } from '../../platform/messaging_client_native';
import { FCMService, notificationText } from './fcm_service';
import { withServices } from '../../../../test/registry';

// The messaging client is a fake here: the app's handlers get exactly the maps a test hands them.
class FakeMessagingClient implements MessagingClient {
  /**
   * Method names in the order they were called, since the order of registration is part of what is
   * tested.
   */
  readonly calls: string[] = [];
  readonly installed = new InstalledHandlers();
  /**
   * A field rather than a fixed answer, so a test can swap in a fetch that fails.
   */
  token: () => Promise<string> = async () => 'token-1';

  constructor(readonly system: string) {}

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  configure(handlers: MessageHandlers): void {
    this.calls.push('configure');
    this.installed.install(handlers);
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token();
  }
}

/**
 * The same message in two layouts: Android nests the text under `notification` and the extra
 * values under `data`, while iOS has the text under `aps.alert` and the extra values at the top
 * level.
 */
const ANDROID_MESSAGE = { notification: { title: 'A', body: 'B' }, data: { map: 'harbor-nine' } };
const IOS_MESSAGE = { aps: { alert: { title: 'A', body: 'B' } }, map: 'harbor-nine' };

// One for the file: the app's dialog helpers keep the first one they are handed.
const dialogs = new DialogService();
let lines: string[];

withServices((registry) => registry.registerSingleton(DialogService, dialogs));
beforeEach(() => {
  lines = [];
  // The mock looks `lines` up at each call, so it writes to the current array even after a
  // reassignment.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});
afterEach(() => {
  // Closes from the top until nothing is left; the service outlives the test, and a dialog left
  // open would be counted by the next one.
  while (dialogs.closeTop());
  vi.restoreAllMocks();
});

describe('notificationText', () => {
  // Beyond the matching layouts, the rows cover a message in the other system's layout, a system
  // with no known paths (`windows`, although both layouts are present), a missing body, values
  // that are not strings, and an `aps` that is a string where an object is expected. Each gives
  // empty text, not an error.
  it.each([
    { system: 'ios', message: IOS_MESSAGE, text: { title: 'A', body: 'B' } },
    { system: 'android', message: ANDROID_MESSAGE, text: { title: 'A', body: 'B' } },
    { system: 'web', message: ANDROID_MESSAGE, text: { title: 'A', body: 'B' } },
    { system: 'ios', message: ANDROID_MESSAGE, text: { title: '', body: '' } },
    { system: 'android', message: IOS_MESSAGE, text: { title: '', body: '' } },
    { system: 'windows', message: { ...IOS_MESSAGE, ...ANDROID_MESSAGE }, text: { title: '', body: '' } },
    {
      system: 'android',
      message: { notification: { title: 'Only a title' } },
      text: { title: 'Only a title', body: '' },
    },
    { system: 'android', message: { notification: { title: 7, body: null } }, text: { title: '', body: '' } },
    { system: 'ios', message: { aps: 'alert' }, text: { title: '', body: '' } },
  ])('on $system reads $text from $message', ({ system, message, text }) => {
    expect(notificationText(message, system)).toEqual(text);
  });

  it.each(['ios', 'android'])(
    'reads back what the %s client lays out, and nothing from a data-only message',
    (system) => {
      // Ties the reader to the native client's own layout function, so a change to just one of
      // them fails here.
      expect(notificationText(inPlatformLayout({ title: 'A', body: 'B', data: { map: 'x' } }, system), system)).toEqual(
        { title: 'A', body: 'B' },
      );
      expect(notificationText(inPlatformLayout({ data: { map: 'x' } }, system), system)).toEqual({
        title: '',
        body: '',
      });
    },
  );
});

describe('FCMService', () => {
  // Only iOS asks for permission, and its handlers go in before the token is fetched on both
  // systems.
  it.each([
    { system: 'ios', calls: ['requestPermission', 'configure', 'getToken'] },
    { system: 'android', calls: ['configure', 'getToken'] },
  ])('on $system registers in order and prints the token', async ({ system, calls }) => {
    const client = new FakeMessagingClient(system);
    await new FCMService(client).initialise();
    expect(client.calls).toEqual(calls);
    expect(lines).toEqual(['\n\n\nDevice Token: token-1']);
  });

  it('a failing token fetch ends the registration without a token line; the handlers keep working', async () => {
    const client = new FakeMessagingClient('android');
    client.token = async () => {
      throw new Error('no network');
    };
    await expect(new FCMService(client).initialise()).rejects.toThrow('no network');
    // Works despite the rejection because `configure` ran before `getToken`. The promise is not
    // awaited, as it stays pending while the dialog is open.
    void client.installed.deliver('onMessage', ANDROID_MESSAGE);
    expect(dialogs.dialogs).toMatchObject([
      { kind: 'basic', title: 'A', description: 'B', buttonTitle: 'Ok', barrierDismissible: true },
    ]);
    expect(lines.filter((line) => line.includes('Device Token'))).toEqual([]);
  });

  describe('with its handlers installed', () => {
    let client: FakeMessagingClient;
    const deliver = (kind: keyof MessageHandlers, message: MessageMap) => client.installed.deliver(kind, message);

    beforeEach(async () => {
      client = new FakeMessagingClient('android');
      await new FCMService(client).initialise();
      // Drops the token line printed by `initialise`, so the tests below count only what a
      // delivery prints.
      lines.length = 0;
    });

    it('prints a foreground message, shows it, and prints "true" when closed with Ok', async () => {
      const handled = deliver('onMessage', ANDROID_MESSAGE);
      // Checked before the dialog is closed: the message is printed first, without waiting for the
      // user.
      expect(lines).toEqual([`\n\nonMessage: ${JSON.stringify(ANDROID_MESSAGE)} \n\n`]);
      const [dialog] = dialogs.dialogs;
      dialogs.close(dialog.id, { confirmed: true });
      await handled;
      // The first line is the message itself; "true" is the confirmed answer, printed once the
      // dialog has closed.
      expect(lines.slice(1)).toEqual(['true']);
    });

    it('prints nothing more when the dialog is closed by a tap outside', async () => {
      const handled = deliver('onMessage', ANDROID_MESSAGE);
      // Closed without a result, which is how a tap outside differs from Ok.
      dialogs.close(dialogs.dialogs[0].id);
      await handled;
      expect(lines).toHaveLength(1);
    });

    it('opens one dialog per message, in the order they came', () => {
      void deliver('onMessage', { notification: { title: 'First', body: '1' } });
      void deliver('onMessage', { notification: { title: 'Second', body: '2' } });
      // The check of `kind` narrows the type to one with a title; a dialog of another kind would
      // yield `false` and fail the comparison.
      expect(dialogs.dialogs.map((dialog) => dialog.kind === 'basic' && dialog.title)).toEqual(['First', 'Second']);
    });

    it('only prints a data-only message', async () => {
      // Can be awaited directly: with title and body both empty the handler returns before it
      // opens a dialog.
      await deliver('onMessage', { data: { map: 'harbor-nine' } });
      expect(dialogs.dialogs).toEqual([]);
      expect(lines).toEqual([`\n\nonMessage: {"data":{"map":"harbor-nine"}} \n\n`]);
    });

    it.each([
      ['onLaunch', 'onLaunch: '],
      ['onResume', 'onResume: '],
    ] as const)('%s prints its line and opens nothing', async (kind, prefix) => {
      // The message does carry a title and body, so the missing dialog is down to the handler and
      // not to empty text.
      await deliver(kind, ANDROID_MESSAGE);
      expect(lines).toEqual([`${prefix}${JSON.stringify(ANDROID_MESSAGE)}`]);
      expect(dialogs.dialogs).toEqual([]);
    });

    it('a second registration installs its handlers in place of the first ones', async () => {
      // Registers a second service on the same client; if the first handlers had stayed, the line
      // would be printed twice.
      await new FCMService(client).initialise();
      lines.length = 0;
      await deliver('onLaunch', { n: 1 });
      expect(lines).toEqual(['onLaunch: {"n":1}']);
    });
  });
});
