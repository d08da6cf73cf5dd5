import { App } from '@capacitor/app';
import type { Notification } from '@capacitor-firebase/messaging';
import type { InstalledHandlers, MessageHandlers, MessageMap, MessagingClient } from './messaging_client';

const plugin = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

/** A notification as the platform's own messaging service lays it out: under "aps" on iOS, "notification" on Android. */
export function inPlatformLayout({ title, body, data }: Notification, system: string): MessageMap {
  const text = Object.fromEntries(Object.entries({ title, body }).filter(([, value]) => value !== undefined));
  const hasText = Object.keys(text).length > 0;
  const extra = typeof data === 'object' && data !== null ? (data as MessageMap) : {};
  if (system === 'ios') return { ...extra, ...(hasText ? { aps: { alert: text } } : {}) };
  return { ...(hasText ? { notification: text } : {}), data: extra };
}

/** FCM through @capacitor-firebase/messaging, which gives an FCM token on Android and on iOS alike. */
export class NativeMessagingClient implements MessagingClient {
  private listening = false;
  // A tap that arrives before the app was ever in the background is the one that started it.
  private wasInBackground = false;

  constructor(
    private readonly installed: InstalledHandlers,
    readonly system: string,
  ) {}

  async requestPermission(): Promise<void> {
    await (await plugin()).requestPermissions();
  }

  configure(handlers: MessageHandlers): void {
    this.installed.install(handlers);
    if (this.listening) return;
    this.listening = true;
    this.listen().catch((error: unknown) => console.log(`push messages not received: ${String(error)}`));
  }

  async getToken(): Promise<string> {
    return (await (await plugin()).getToken()).token;
  }

  private async listen(): Promise<void> {
    const messaging = await plugin();
    await App.addListener('pause', () => {
      this.wasInBackground = true;
    });
    await messaging.addListener('notificationReceived', ({ notification }) => {
      void this.installed.deliver('onMessage', inPlatformLayout(notification, this.system));
    });
    await messaging.addListener('notificationActionPerformed', ({ notification }) => {
      void this.installed.deliver(
        this.wasInBackground ? 'onResume' : 'onLaunch',
        inPlatformLayout(notification, this.system),
      );
    });
  }
}
