/// <reference lib="webworker" />
// The app's service worker: the precached app shell, so the app starts with no network, and the
// image cache. Everything else, the database's own traffic included, goes straight to the network.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OLD_IMAGE_CACHE, registerImageCache } from './image_cache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  __WB_DISABLE_DEV_LOGS?: boolean;
};

// Workbox's development logs would fill the console of builds not made for production (the tests').
self.__WB_DISABLE_DEV_LOGS = true;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app is the app shell; the app shows the screen the address names. Files
// (a path ending in a name with an extension) and Firebase's reserved paths are left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/__\//, /\/[^/?]+\.[^/?]+$/] }),
);

registerImageCache();

self.addEventListener('activate', (event) => event.waitUntil(caches.delete(OLD_IMAGE_CACHE)));

// A new version waits until the user accepts the reload the app offers.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
