import { getApp, type FirebaseOptions } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { fetchOnce } from '../utils/fetch_once';
import type { InstalledHandlers, MessageHandlers, MessageMap, MessagingClient } from './messaging_client';

export interface WebMessagingSettings {
  firebase: FirebaseOptions;
  vapidKey?: string;
}

type MessagingSdk = typeof import('firebase/messaging');

interface LoadedMessaging {
  sdk: MessagingSdk;
  messaging: Messaging;
}

/** The Firebase messaging SDK with its own service worker, which shows messages while no page is in front. */
export class WebMessagingClient implements MessagingClient {
  readonly system = 'web';
  /**
   * The SDK, fetched once after `startAfter` (again after a failed fetch); nothing when push cannot
   * work here. Foreground messages go to the installed handlers from the moment it is up.
   */
  private readonly load = fetchOnce(async (): Promise<LoadedMessaging | undefined> => {
    if (this.missingSetting()) return undefined;
    await this.startAfter();
    const sdk = await import('firebase/messaging');
    if (!(await sdk.isSupported())) return undefined;
    const messaging = sdk.getMessaging(getApp());
    sdk.onMessage(messaging, (payload: unknown) => void this.installed.deliver('onMessage', payload as MessageMap));
    return { sdk, messaging };
  });

  constructor(
    private readonly installed: InstalledHandlers,
    private readonly settings: WebMessagingSettings,
    /** Settles when the SDK may be fetched: the first screen never waits for push. */
    private readonly startAfter: () => Promise<unknown>,
  ) {}

  async requestPermission(): Promise<void> {
    await Notification.requestPermission();
  }

  configure(handlers: MessageHandlers): void {
    this.installed.install(handlers);
    // A failed fetch is reported by the token fetch, which tries it again.
    this.load().catch(() => undefined);
  }

  async getToken(): Promise<string> {
    const { vapidKey } = this.settings;
    const missing = this.missingSetting();
    if (missing) throw new Error(`${missing} is not set`);
    const loaded = await this.load();
    if (!loaded) throw new Error('this browser cannot receive push messages');
    const base = import.meta.env.BASE_URL;
    const { apiKey, projectId, appId, messagingSenderId } = this.settings.firebase;
    // The worker has no build settings of its own: it takes the web config from its address.
    const workerSettings = new URLSearchParams({
      apiKey: apiKey ?? '',
      projectId: projectId ?? '',
      appId: appId ?? '',
      messagingSenderId: messagingSenderId ?? '',
    });
    const serviceWorkerRegistration = await navigator.serviceWorker.register(
      `${base}firebase-messaging-sw.js?${workerSettings}`,
      { scope: `${base}firebase-cloud-messaging-push-scope` },
    );
    return loaded.sdk.getToken(loaded.messaging, { vapidKey, serviceWorkerRegistration });
  }

  private missingSetting(): string | undefined {
    if (!this.settings.vapidKey) return 'VITE_FCM_VAPID_KEY';
    if (!this.settings.firebase.appId) return 'VITE_FIREBASE_APP_ID';
    if (!this.settings.firebase.messagingSenderId) return 'VITE_FIREBASE_MESSAGING_SENDER_ID';
    return undefined;
  }
}
