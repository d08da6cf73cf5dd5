import { registerQuotaErrorCallback } from 'workbox-core';
import { registerRoute } from 'workbox-routing';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { fetchPicture, isCheckableImage, SIZE_HEADER } from './picture_fetch';
// The limits have a module of their own, which the content tool reads too (it has no service worker).
import { IMAGE_LIMITS, type CacheLimits } from './image_limits';

export { IMAGE_LIMITS, type CacheLimits };

declare const self: ServiceWorkerGlobalScope;

/** The images the app has shown (map pictures, guide images), so they show again without the network. */
export const IMAGE_CACHE = 'orvane-images-v2';
/** The hand-written worker's cache, which kept unchecked opaque answers; emptied once. */
export const OLD_IMAGE_CACHE = 'orvane-images-v1';

const STORED_AT_HEADER = 'x-orvane-stored-at';
const CLIENT_CHECK_MS = 1000;

/**
 * Which entries (sizes in bytes, oldest first) go so that the rest fits the limits: any entry over
 * the per-picture bound, then the oldest. So one large answer can only ever evict itself.
 */
export function entriesToDrop(sizes: readonly number[], limits: CacheLimits): number[] {
  const indices = [...sizes.keys()];
  const oversized = indices.filter((index) => sizes[index] > limits.maxEntryBytes);
  const rest = indices.filter((index) => sizes[index] <= limits.maxEntryBytes);
  let count = rest.length;
  let total = rest.reduce((sum, index) => sum + sizes[index], 0);
  const oldest: number[] = [];
  for (const index of rest) {
    if (count <= limits.maxEntries && total <= limits.maxBytes) break;
    oldest.push(index);
    count--;
    total -= sizes[index];
  }
  return [...oversized, ...oldest].sort((a, b) => a - b);
}

/** A kept picture older than the refresh interval (or kept before its time was recorded) is asked for again. */
export function isDue(cached: Response, now: number, limits: CacheLimits): boolean {
  const age = now - Number(cached.headers.get(STORED_AT_HEADER));
  return !(age >= 0 && age < limits.refreshAfterMs);
}

/** Aborts once the page that asked has gone (closed, reloaded or navigated away). */
function whilePageOpen(event: FetchEvent): { signal: AbortSignal; done(): void } {
  const gone = new AbortController();
  const check = setInterval(async () => {
    if (event.clientId && !(await self.clients.get(event.clientId))) gone.abort();
  }, CLIENT_CHECK_MS);
  return { signal: AbortSignal.any([gone.signal, event.request.signal]), done: () => clearInterval(check) };
}

async function trim(cache: Cache, limits: CacheLimits): Promise<void> {
  // Oldest first: a cache keeps its keys in the order they were written, and each refresh writes again.
  const keys = await cache.keys();
  const sizes = await Promise.all(
    keys.map(async (key) => Number((await cache.match(key))?.headers.get(SIZE_HEADER) ?? 0)),
  );
  await Promise.all(entriesToDrop(sizes, limits).map((index) => cache.delete(keys[index])));
}

/** Full storage: give the room back rather than fail the database's own writes. */
const emptyImageCache = () => void caches.delete(IMAGE_CACHE);

/** Keeps the picture with the time it was fetched. A failed write only costs the copy. */
async function keep(cache: Cache, url: string, picture: Response, limits: CacheLimits): Promise<void> {
  const headers = new Headers(picture.headers);
  headers.set(STORED_AT_HEADER, String(Date.now()));
  try {
    await cache.put(url, new Response(await picture.blob(), { status: picture.status, headers }));
    await trim(cache, limits);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'QuotaExceededError') emptyImageCache();
  }
}

/**
 * Pictures: from the cache at once; a kept one is fetched again in the background at most once per
 * refresh interval, so a replaced picture shows up by the next day and a launch costs no data. A
 * picture at a new address is fetched at once. Every fetch has a time limit and ends with its page.
 */
export function registerImageCache(limits: CacheLimits = IMAGE_LIMITS): void {
  const bounds = { maxBytes: limits.maxEntryBytes, timeoutMs: limits.timeoutMs };
  const inFlight = new Set<string>();
  const handler = async ({ event, request }: RouteHandlerCallbackOptions): Promise<Response> => {
    const fetchEvent = event as FetchEvent;
    const { url } = request;
    const cache = await caches.open(IMAGE_CACHE);
    const cached = await cache.match(url, { ignoreVary: true });
    if (cached && (!isDue(cached, Date.now(), limits) || inFlight.has(url))) return cached;
    inFlight.add(url);
    const page = whilePageOpen(fetchEvent);
    const fetched = fetchPicture(request, bounds, page.signal)
      .then((picture) => {
        if (isCheckableImage(picture)) fetchEvent.waitUntil(keep(cache, url, picture.clone(), limits));
        return picture;
      })
      .finally(() => {
        page.done();
        inFlight.delete(url);
      });
    fetchEvent.waitUntil(fetched.catch(() => undefined));
    // Too large, too slow or unreachable: the page shows what it shows for a picture that failed.
    return cached ?? fetched.catch(() => Response.error());
  };
  registerRoute(({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'), handler);
  registerQuotaErrorCallback(emptyImageCache);
}
