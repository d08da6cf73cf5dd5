import { registerQuotaErrorCallback } from 'workbox-core';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';

/** The images the app has shown (map pictures, guide images), so they show again without the network. */
export const IMAGE_CACHE = 'orvane-images-v2';
/** The hand-written worker's cache, which kept unchecked opaque answers; emptied once. */
export const OLD_IMAGE_CACHE = 'orvane-images-v1';

export interface CacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

// The quota is shared with Firestore's offline cache, so images get a small, fixed share of it.
export const IMAGE_LIMITS: CacheLimits = { maxEntries: 300, maxBytes: 40 * 1024 * 1024 };

const SIZE_HEADER = 'x-orvane-bytes';

/** Only an answer that can be read and checked is kept: status 200 with an image type, never an opaque one. */
export function isCheckableImage(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return response.type !== 'opaque' && response.status === 200 && type.toLowerCase().startsWith('image/');
}

/** How many of the oldest entries (sizes in bytes, oldest first) go so that the rest fits the limits. */
export function entriesToDrop(sizes: readonly number[], limits: CacheLimits): number {
  let total = sizes.reduce((sum, size) => sum + size, 0);
  let drop = 0;
  while (drop < sizes.length && (sizes.length - drop > limits.maxEntries || total > limits.maxBytes)) {
    total -= sizes[drop];
    drop++;
  }
  return drop;
}

/** The answer as it is stored: its body read once, so its size is known and kept with it. */
async function withSize(response: Response): Promise<Response> {
  const body = await response.blob();
  const headers = new Headers(response.headers);
  headers.set(SIZE_HEADER, String(body.size));
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

async function trim(cacheName: string, limits: CacheLimits): Promise<void> {
  const cache = await caches.open(cacheName);
  // Oldest first: a cache keeps its keys in the order they were written, and each revalidation writes again.
  const keys = await cache.keys();
  const sizes = await Promise.all(
    keys.map(async (key) => Number((await cache.match(key))?.headers.get(SIZE_HEADER) ?? 0)),
  );
  await Promise.all(keys.slice(0, entriesToDrop(sizes, limits)).map((key) => cache.delete(key)));
}

const checkedImages = (limits: CacheLimits): WorkboxPlugin => ({
  // Another site's image is asked for with CORS, so its answer can be checked; a site that does not
  // allow that fails here and is fetched as the page asked (below), shown but not kept.
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors' && new URL(request.url).origin !== self.location.origin
      ? new Request(request.url, { mode: 'cors', credentials: 'omit' })
      : request,
  handlerDidError: async ({ request }) => fetch(request),
  cacheWillUpdate: async ({ response }) => (isCheckableImage(response) ? withSize(response) : null),
  cacheDidUpdate: async ({ cacheName }) => trim(cacheName, limits),
});

/** Images: from the cache at once, and fetched again in the background so a replaced image shows up next time. */
export function registerImageCache(limits: CacheLimits = IMAGE_LIMITS): void {
  registerRoute(
    ({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'),
    new StaleWhileRevalidate({ cacheName: IMAGE_CACHE, plugins: [checkedImages(limits)] }),
  );
  // Full storage: give the room back rather than fail the database's own writes.
  registerQuotaErrorCallback(() => void caches.delete(IMAGE_CACHE));
}
