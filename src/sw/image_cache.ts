import { registerQuotaErrorCallback } from 'workbox-core';
import { registerRoute } from 'workbox-routing';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { HostGate } from './host_gate';
import { fetchPicture, isCheckableImage, PictureTooLarge, SIZE_HEADER } from './picture_fetch';
import { SizeRefusals } from './size_refusals';
import { isDue, STORED_AT_HEADER } from './stored_at';
// The limits have a module of their own, which the content tool reads too (it has no service worker).
import { IMAGE_LIMITS, type CacheLimits } from './image_limits';

export { IMAGE_LIMITS, type CacheLimits };

declare const self: ServiceWorkerGlobalScope;

/** The images the app has shown (map pictures, guide images), so they show again without the network. */
export const IMAGE_CACHE = 'orvane-images-v2';
/** The hand-written worker's cache, which kept unchecked opaque answers; emptied once. */
export const OLD_IMAGE_CACHE = 'orvane-images-v1';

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
 * picture at a new address is fetched at once, unless it was refused for its size within the
 * interval; several screens asking for it at once share one fetch. Every fetch waits for a place on
 * its host, has time limits from when it is sent and ends with its page.
 */
export function registerImageCache(limits: CacheLimits = IMAGE_LIMITS): void {
  const bounds = { maxBytes: limits.maxEntryBytes, answerMs: limits.answerMs, timeoutMs: limits.timeoutMs };
  const hosts = new HostGate(limits.perHost);
  const refusals = new SizeRefusals(limits.refreshAfterMs, limits.maxEntries);
  // The fetches under way, by address. A checkable answer is read whole and never handed out itself,
  // so each asker gets a copy of it.
  const inFlight = new Map<string, Promise<Response>>();

  const fetchAndKeep = (fetchEvent: FetchEvent, request: Request, cache: Cache): Promise<Response> => {
    const { url } = request;
    const page = whilePageOpen(fetchEvent);
    const fetched = hosts
      .run(new URL(url).origin, () => fetchPicture(request, bounds, page.signal), page.signal)
      .then((picture) => {
        if (isCheckableImage(picture)) fetchEvent.waitUntil(keep(cache, url, picture.clone(), limits));
        return picture;
      })
      .catch((error: unknown) => {
        if (error instanceof PictureTooLarge) fetchEvent.waitUntil(refusals.remember(url));
        throw error;
      })
      .finally(() => {
        page.done();
        inFlight.delete(url);
      });
    inFlight.set(url, fetched);
    fetchEvent.waitUntil(fetched.catch(() => undefined));
    return fetched.then((picture) => (isCheckableImage(picture) ? picture.clone() : picture));
  };

  /** Another asker's fetch: a copy of its picture, or a fetch of one's own for an answer that streams through. */
  const share = (under: Promise<Response>, fetchEvent: FetchEvent, request: Request, cache: Cache) =>
    under.then((picture) => (isCheckableImage(picture) ? picture.clone() : fetchAndKeep(fetchEvent, request, cache)));

  const handler = async ({ event, request }: RouteHandlerCallbackOptions): Promise<Response> => {
    const fetchEvent = event as FetchEvent;
    const { url } = request;
    const cache = await caches.open(IMAGE_CACHE);
    const cached = await cache.match(url, { ignoreVary: true });
    const under = inFlight.get(url);
    if (cached && (!isDue(cached, Date.now(), limits.refreshAfterMs) || under)) return cached;
    // Too large, too slow or unreachable: the page shows what it shows for a picture that failed.
    if (under) return share(under, fetchEvent, request, cache).catch(() => Response.error());
    if (!cached && (await refusals.stands(url))) return Response.error();
    const fetched = fetchAndKeep(fetchEvent, request, cache).catch(() => Response.error());
    return cached ?? fetched;
  };
  registerRoute(({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'), handler);
  registerQuotaErrorCallback(emptyImageCache);
}
