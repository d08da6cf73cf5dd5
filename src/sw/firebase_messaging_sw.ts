/// <reference lib="webworker" />
// Firebase Cloud Messaging's worker for web push, registered in a scope of its own. While no page of
// the app is in front the SDK shows a message's notification; otherwise the open page shows it.
// Bundled at build time (scripts/messaging_worker_plugin.ts), so it loads nothing from other hosts.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

declare const self: ServiceWorkerGlobalScope;

// The page passes the web config in this worker's address, so one bundle serves every build's settings.
const settings = new URL(self.location.href).searchParams;
const setting = (name: string) => settings.get(name) ?? undefined;

// Registers the SDK's push and notification-click handlers, which must exist before the first event.
getMessaging(
  initializeApp({
    apiKey: setting('apiKey'),
    projectId: setting('projectId'),
    appId: setting('appId'),
    messagingSenderId: setting('messagingSenderId'),
  }),
);
