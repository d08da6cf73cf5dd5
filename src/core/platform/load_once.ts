/**
 * Code or data fetched on first need: later calls share the first fetch, and a failed one is
 * forgotten, so the next call tries again (a phone that was offline is online later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
