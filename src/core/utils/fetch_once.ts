/**
 * Wraps a fetch of code (a dynamic import, say) so that later calls share the first one; a failed
 * fetch is forgotten, so the next call tries again.
 */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
