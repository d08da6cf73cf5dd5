import type { MessageMap, MessagingClient } from '../../platform/messaging_client';
import { showNotificationDialog } from '../../utils/utils';

// Where each system's messaging service puts a notification's title and body; on the web the
// Firebase SDK uses the same "notification" block as Android.
const TEXT_PATHS: Record<string, { title: readonly string[]; body: readonly string[] } | undefined> = {
  ios: { title: ['aps', 'alert', 'title'], body: ['aps', 'alert', 'body'] },
  android: { title: ['notification', 'title'], body: ['notification', 'body'] },
  web: { title: ['notification', 'title'], body: ['notification', 'body'] },
};

function textAt(message: MessageMap, path: readonly string[]): string {
  let value: unknown = message;
  for (const key of path) value = typeof value === 'object' && value !== null ? (value as MessageMap)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** A message's title and body on the given system; empty texts where it has none. */
export function notificationText(message: MessageMap, system: string): { title: string; body: string } {
  const paths = TEXT_PATHS[system];
  return paths ? { title: textAt(message, paths.title), body: textAt(message, paths.body) } : { title: '', body: '' };
}

function printable(message: MessageMap): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Registers for push messages and shows one that arrives while the app is open as a dialog. */
export class FCMService {
  constructor(private readonly client: MessagingClient) {}

  /** Installs the three handlers, then fetches the device token and prints it; the token goes nowhere. */
  async initialise(): Promise<void> {
    if (this.client.system === 'ios') {
      // The answer is not used: a refusal only means the system shows nothing while the app is closed.
      this.client.requestPermission().catch(() => undefined);
    }
    this.client.configure({
      onMessage: (message) => this.onMessage(message),
      onLaunch: async (message) => console.log(`onLaunch: ${printable(message)}`),
      onResume: async (message) => console.log(`onResume: ${printable(message)}`),
    });
    const token = await this.client.getToken();
    console.log(`\n\n\nDevice Token: ${token}`);
  }

  private async onMessage(message: MessageMap): Promise<void> {
    console.log(`\n\nonMessage: ${printable(message)} \n\n`);
    const { title, body } = notificationText(message, this.client.system);
    // A data-only message has nothing to show; an empty dialog would only puzzle the user.
    if (!title && !body) return;
    await showNotificationDialog(body, title);
  }
}
