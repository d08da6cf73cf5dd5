import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { NativeMessagingClient } from './messaging_client_native';
import { WebMessagingClient } from './messaging_client_web';

/** A push message as the messaging client hands it over, in its platform's own layout. */
export type MessageMap = Record<string, unknown>;
export type MessageHandler = (message: MessageMap) => Promise<void>;

export interface MessageHandlers {
  /** A message that arrived while the app is open. */
  readonly onMessage: MessageHandler;
  /** The notification whose tap started the app. */
  readonly onLaunch: MessageHandler;
  /** The notification whose tap brought the app back from the background. */
  readonly onResume: MessageHandler;
}

export type MessageKind = keyof MessageHandlers;

/** Firebase Cloud Messaging as the app uses it. */
export interface MessagingClient {
  /** "ios", "android" or "web": whose layout the messages come in. */
  readonly system: string;
  /** Asks the user to allow alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** Installs the handlers in place of any earlier ones. */
  configure(handlers: MessageHandlers): void;
  getToken(): Promise<string>;
}

/** The handlers last installed; the clients, and the local stack's test hook, deliver through it. */
export class InstalledHandlers {
  private current?: MessageHandlers;

  install(handlers: MessageHandlers): void {
    this.current = handlers;
  }

  async deliver(kind: MessageKind, message: MessageMap): Promise<void> {
    try {
      await this.current?.[kind](message);
    } catch (error) {
      console.log(`push message not handled: ${String(error)}`);
    }
  }
}

declare global {
  interface Window {
    /** Only in local-stack builds: lets browser tests hand a message to the installed handlers. */
    orvaneTestMessaging?: { deliver(kind: MessageKind, message: MessageMap): Promise<void> };
  }
}

const installed = new InstalledHandlers();

/** The client of the running platform; on the web it fetches the SDK once `startAfter` settles. */
export function messagingClient(startAfter: () => Promise<unknown>): MessagingClient {
  // A demo project never reaches a real one, so nothing but a test can deliver messages there.
  if (config.firebase.projectId?.startsWith('demo-')) {
    window.orvaneTestMessaging = { deliver: (kind, message) => installed.deliver(kind, message) };
  }
  return Capacitor.isNativePlatform()
    ? new NativeMessagingClient(installed, Capacitor.getPlatform())
    : new WebMessagingClient(installed, { firebase: config.firebase, vapidKey: config.fcmVapidKey }, startAfter);
}
