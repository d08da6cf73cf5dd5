/** One entry of the app's history: where the app was, as the navigation service records it. */
export interface HistoryEntry {
  /** The address's path with its query, if any ("/search?q=bell"). */
  readonly path: string;
  /** What the app stored with the entry; null for an entry the app did not make. */
  readonly state: unknown;
}

/** The session history the navigation service walks: the browser's, or one kept in memory. */
export interface AppHistory {
  current(): HistoryEntry;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  /** Moves `delta` entries back (negative) or forward; the move is reported later through `onMove`. */
  go(delta: number): void;
  /** Entries reached by back and forward (the browser's buttons or `go`). Returns the function that stops listening. */
  onMove(listener: (entry: HistoryEntry) => void): () => void;
}

/** The browser's history: every entry is an address of the app. */
export function browserHistory(): AppHistory {
  const current = (): HistoryEntry => ({
    path: window.location.pathname + window.location.search,
    state: window.history.state as unknown,
  });
  return {
    current,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onMove(listener) {
      const onPop = () => listener(current());
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/** A history kept in memory, for a navigator that has no address bar; moves are reported a task later, as browsers do. */
export function memoryHistory(path = '/'): AppHistory {
  const entries: HistoryEntry[] = [{ path, state: null }];
  let index = 0;
  const listeners = new Set<(entry: HistoryEntry) => void>();
  const go = (delta: number) => {
    const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (target === index) return;
    index = target;
    setTimeout(() => listeners.forEach((listener) => listener(entries[index])));
  };
  return {
    current: () => entries[index],
    push(state, to) {
      entries.splice(index + 1, entries.length, { path: to, state });
      index = entries.length - 1;
    },
    replace(state, to) {
      entries[index] = { path: to, state };
    },
    go,
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
