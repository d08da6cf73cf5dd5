import type { AppHistory, HistoryEntry } from '../../platform/browser_history';

/** What each history entry of the app records: its place in the app's history, the tab and the open pages. */
interface EntryState {
  readonly orvane: 1;
  readonly index: number;
  readonly home: string;
  readonly keys: readonly string[];
}

/** A history entry as the app sees it: the tab and the open pages' keys, when the app made it. */
export interface AppEntry {
  readonly path: string;
  readonly recorded?: { readonly index: number; readonly home: string; readonly keys: readonly string[] };
}

function recordedIn(entry: HistoryEntry): EntryState | undefined {
  const state = entry.state as Partial<EntryState> | null;
  if (
    state?.orvane !== 1 ||
    typeof state.index !== 'number' ||
    typeof state.home !== 'string' ||
    !Array.isArray(state.keys)
  ) {
    return undefined;
  }
  return state as EntryState;
}

const appEntry = (entry: HistoryEntry): AppEntry => ({ path: entry.path, recorded: recordedIn(entry) });

/**
 * The app's place in the session history. Each entry the app makes records the tab and the open
 * pages' keys; the moves the app makes itself are told apart from the browser's back and forward,
 * which alone are handed to `follow`.
 */
export class HistorySync {
  /** The position of the current entry in the app's history; 0 is the first entry the app made. */
  private index = 0;
  /** History moves the app started itself and whose reports are still to come. */
  private pendingMoves = 0;

  constructor(
    private readonly history: AppHistory,
    follow: (entry: AppEntry) => void,
  ) {
    // The app's navigation lives as long as the app, and so does this listener.
    history.onMove((entry) => {
      if (this.pendingMoves > 0) {
        this.pendingMoves--;
        // The app is already where its own moves lead; only the last report is compared.
        if (this.pendingMoves > 0) return;
      }
      follow(appEntry(entry));
    });
  }

  current(): AppEntry {
    return appEntry(this.history.current());
  }

  get position(): number {
    return this.index;
  }

  /** Takes the current entry's place as `index`: a reload's recorded one, or 0 for the first entry. */
  at(index: number): void {
    this.index = index;
  }

  /** Records the tab and the open pages in the current entry, at `path`. */
  replace(home: string, keys: readonly string[], path: string): void {
    this.history.replace(this.state(home, keys), path);
  }

  push(home: string, keys: readonly string[], path: string): void {
    this.index++;
    this.history.push(this.state(home, keys), path);
  }

  /** Moves `delta` entries back (negative) or forward. */
  go(delta: number): void {
    this.index += delta;
    this.pendingMoves++;
    this.history.go(delta);
  }

  private state(home: string, keys: readonly string[]): EntryState {
    return { orvane: 1, index: this.index, home, keys };
  }
}
