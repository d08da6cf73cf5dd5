import { isDue, STORED_AT_HEADER } from './stored_at';

export const REFUSAL_CACHE = 'orvane-image-refusals-v1';

/**
 * The pictures refused for their size, so that a launch does not download the start of each again:
 * one is asked for again only once its refusal is `forMs` old, in case it was made smaller since.
 * Kept in a cache of their own, so they survive the worker and count nothing against the pictures.
 */
export class SizeRefusals {
  constructor(
    private readonly forMs: number,
    private readonly maxEntries: number,
  ) {}

  async stands(url: string): Promise<boolean> {
    const refusal = await (await caches.open(REFUSAL_CACHE)).match(url);
    return refusal !== undefined && !isDue(refusal, Date.now(), this.forMs);
  }

  /** A failed write only costs one more download. */
  async remember(url: string): Promise<void> {
    try {
      const cache = await caches.open(REFUSAL_CACHE);
      await cache.put(url, new Response(null, { headers: { [STORED_AT_HEADER]: String(Date.now()) } }));
      // Oldest first, as a cache keeps its keys in the order they were written.
      const keys = await cache.keys();
      await Promise.all(keys.slice(0, Math.max(0, keys.length - this.maxEntries)).map((key) => cache.delete(key)));
    } catch (error) {
      console.log(`size refusal not kept: ${String(error)}`);
    }
  }
}
