// Keeps the images the app has shown (map pictures, guide images), so they show again without the
// network. Only image requests are handled; everything else, the database included, goes straight
// through.
const CACHE = 'orvane-images-v1';
const MAX_ENTRIES = 300;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function trim(cache) {
  const keys = await cache.keys();
  // Oldest first: the cache keeps its keys in insertion order.
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES)).map((key) => cache.delete(key)));
}

async function cachedImage(event) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(event.request);
  if (hit) return hit;
  const response = await fetch(event.request);
  // Opaque answers of other sites are kept too; errors are not.
  if (response.ok || response.type === 'opaque') {
    event.waitUntil(cache.put(event.request, response.clone()).then(() => trim(cache)));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  if (!request.url.startsWith('http')) return;
  event.respondWith(cachedImage(event));
});
