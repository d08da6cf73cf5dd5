import { createRef, type ReactNode, type RefObject } from 'react';
import { memoryHistory, type AppHistory, type HistoryEntry } from '../../platform/browser_history';
import { ListenerSet } from './listener_set';

export interface PageRequest {
  /** Identifies the page while it is open; one is made up when missing. */
  key?: string;
  /** The page's view, given the page's address as it is now (a search page keeps its query there). */
  build: (path: string) => ReactNode;
  /** Name of the transition the page opens with; the navigator exposes it for styling. */
  transition?: string;
  /** The page's address; a page without one opens on the address of the page below. */
  path?: string;
  /** "sheet": the page is a sheet over the one below, which stays visible under it. */
  presentation?: 'page' | 'sheet';
}

export interface NavigatorPage {
  readonly key: string;
  readonly build: (path: string) => ReactNode;
  readonly transition?: string;
  readonly path: string;
  readonly presentation: 'page' | 'sheet';
}

/** What an address shows: the address of the home page's tab, and the pages stacked above it. */
export interface AddressPages {
  readonly home: string;
  readonly pages: readonly (PageRequest & { key: string; path: string })[];
}

/** Tells what an address shows; the app's routes. */
export type AddressResolver = (path: string) => AddressPages;

/**
 * Carries out a change of the page stack, e.g. inside an animated transition; `apply` makes the
 * change. `element` is the page's element on screen: when opening, once `apply` has been rendered.
 */
export type PageChangeRunner = (
  direction: 'push' | 'back',
  page: NavigatorPage,
  apply: () => void,
  element: () => HTMLElement | undefined,
) => void;

const applyAtOnce: PageChangeRunner = (_direction, _page, apply) => apply();

/** What each history entry of the app records: its place in the app's history, the tab and the open pages. */
interface EntryState {
  readonly orvane: 1;
  readonly index: number;
  readonly home: string;
  readonly keys: readonly string[];
}

function entryStateOf(entry: HistoryEntry): EntryState | undefined {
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

/**
 * The app's navigator: the pages stacked above the home page, over the session history. Every push,
 * back and change of the home page's tab is a history entry, so the browser's back and forward
 * buttons, the system back action and a reload all walk and show the same screens.
 */
export class NavigationService {
  /** Identifies the app's navigator; the navigator's root element once it is on screen. */
  readonly navigatorKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private stack: readonly NavigatorPage[] = [];
  private readonly listeners = new ListenerSet();
  private pagesOpened = 0;
  private runChange: PageChangeRunner = applyAtOnce;
  private readonly runners = new Map<string, PageChangeRunner>();
  private home: string;
  /** The position of the current entry in the app's history; 0 is the first entry the app made. */
  private index = 0;
  /** History moves the service started itself and whose reports are still to come. */
  private pendingMoves = 0;
  /** Pages being closed, whose change has not been applied yet. */
  private readonly closing = new Set<string>();
  /** Pages closed by going back, kept so that going forward shows them again as they were. */
  private readonly retired = new Map<string, NavigatorPage>();
  private resolve: AddressResolver = (path) => ({ home: path, pages: [] });
  /** The open pages' elements, as the navigator shows them. */
  private readonly elements = new Map<string, HTMLElement>();

  constructor(private readonly history: AppHistory = memoryHistory()) {
    this.home = history.current().path;
    // The service lives as long as the app, and so does its listener.
    history.onMove(this.onMove);
  }

  /** The stacked pages, bottom first; replaced, never mutated, on each change. */
  get pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  /** The address of the home page's tab. */
  get homePath(): string {
    return this.home;
  }

  /** Whether going back stays in the app: a page is open or an earlier entry of the app is there. */
  get canGoBack(): boolean {
    return this.openPages.length > 0 || this.index > 0;
  }

  /**
   * Shows what the current address says and follows the history from now on. A first visit to a
   * deep address gets the entries below it (the tab, then each page), so back walks up to the tab.
   */
  start(resolve: AddressResolver): void {
    this.resolve = resolve;
    const entry = this.history.current();
    const address = resolve(entry.path);
    const state = entryStateOf(entry);
    if (state) {
      // A reload: the entries before this one are still in the history.
      this.index = state.index;
      this.home = address.home;
      this.stack = address.pages.map((request) => this.pageOf(request));
      this.history.replace(this.stateWith(this.keys), entry.path);
    } else {
      this.index = -1;
      this.enter(address, 'replace');
    }
    this.listeners.notify();
  }

  /** Shows an address as a new entry, e.g. a link opened from outside the app; the open pages close at once. */
  open(path: string): void {
    this.closing.clear();
    this.retired.clear();
    this.enter(this.resolve(path), 'push');
    this.listeners.notify();
  }

  /** Changes the home page's tab, as a new history entry. */
  showHome(path: string): void {
    if (path === this.home) return;
    this.home = path;
    this.index++;
    this.history.push(this.stateWith([]), path);
    this.listeners.notify();
  }

  push(request: PageRequest): void {
    const page = this.pageOf(request);
    if (this.stack.some((open) => open.key === page.key)) {
      throw new Error(`A page with the key "${page.key}" is already open`);
    }
    // A new entry ends the entries ahead of this one.
    this.retired.clear();
    this.index++;
    this.history.push(this.stateWith([...this.keys, page.key]), page.path);
    this.change('push', page, () => {
      this.stack = [...this.stack, page];
      this.listeners.notify();
    });
  }

  /** Closes the top page, or returns to the app's previous entry; false when there is neither. */
  back(): boolean {
    const top = this.openPages.at(-1);
    if (!top && this.index === 0) return false;
    if (top) this.close(this.openPages.length - 1);
    this.moveHistory(-1);
    return true;
  }

  /**
   * Gives the top page, when its key is `key`, a new address in place of its history entry, so that
   * a reload, going back and forward and a shared link show it as it is now (a search's query).
   */
  replacePath(key: string, path: string): void {
    const top = this.openPages.at(-1);
    if (top?.key !== key || top.path === path) return;
    const moved = { ...top, path };
    this.stack = this.stack.map((page) => (page === top ? moved : page));
    this.history.replace(this.stateWith(this.keys), path);
  }

  /** Closes the page with `key` when it is the top one, e.g. after a sheet was dragged away. */
  backFrom(key: string): void {
    if (this.openPages.at(-1)?.key === key) this.back();
  }

  /** Closes every page, back to the home page's tab. */
  backToHome(): void {
    const open = this.openPages.length;
    if (open === 0) return;
    this.close(0);
    this.moveHistory(-open);
  }

  /** How page changes are carried out from now on, for pages of one transition or, without one, for all others. */
  setPageChangeRunner(run: PageChangeRunner, transition?: string): void {
    if (transition) this.runners.set(transition, run);
    else this.runChange = run;
  }

  /** The navigator reports each page's element as it is shown (`null` once it is gone). */
  setPageElement(key: string, element: HTMLElement | null): void {
    if (element) this.elements.set(key, element);
    else this.elements.delete(key);
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private get openPages(): NavigatorPage[] {
    return this.stack.filter((page) => !this.closing.has(page.key));
  }

  private get keys(): string[] {
    return this.openPages.map((page) => page.key);
  }

  private pageOf({ key, build, transition, path, presentation = 'page' }: PageRequest): NavigatorPage {
    return {
      key: key ?? `page-${++this.pagesOpened}`,
      build,
      transition,
      presentation,
      path: path ?? this.openPages.at(-1)?.path ?? this.home,
    };
  }

  private stateWith(keys: readonly string[]): EntryState {
    return { orvane: 1, index: this.index, home: this.home, keys };
  }

  private change(direction: 'push' | 'back', page: NavigatorPage, apply: () => void): void {
    const run = (page.transition && this.runners.get(page.transition)) || this.runChange;
    run(direction, page, apply, () => this.elements.get(page.key));
  }

  /** The tab's entry, then one entry per page, the first of them in place of the current entry or after it. */
  private enter(address: AddressPages, first: 'replace' | 'push'): void {
    this.home = address.home;
    this.index++;
    if (first === 'replace') this.history.replace(this.stateWith([]), address.home);
    else this.history.push(this.stateWith([]), address.home);
    const pages = address.pages.map((request) => this.pageOf(request));
    pages.forEach((page, level) => {
      this.index++;
      this.history.push(this.stateWith(pages.slice(0, level + 1).map((open) => open.key)), page.path);
    });
    this.stack = pages;
  }

  /** Closes the open pages from `level` up: the top one through its transition, the others with it. */
  private close(level: number): void {
    const leaving = this.openPages.slice(level);
    const top = leaving.at(-1)!;
    for (const page of leaving) {
      this.closing.add(page.key);
      this.retired.set(page.key, page);
    }
    this.change('back', top, () => {
      for (const page of leaving) this.closing.delete(page.key);
      this.stack = this.stack.filter((page) => !leaving.includes(page));
      this.listeners.notify();
    });
  }

  private moveHistory(delta: number): void {
    this.index += delta;
    this.pendingMoves++;
    this.history.go(delta);
  }

  private readonly onMove = (entry: HistoryEntry): void => {
    if (this.pendingMoves > 0) {
      this.pendingMoves--;
      // The service is already where its own moves lead; only the last report is compared.
      if (this.pendingMoves > 0) return;
    }
    this.follow(entry);
  };

  /** Makes the screens match a history entry reached by back or forward. */
  private follow(entry: HistoryEntry): void {
    let state = entryStateOf(entry);
    if (!state) {
      // An entry the app did not make (an in-page link): show what its address says.
      const address = this.resolve(entry.path);
      state = { orvane: 1, index: this.index + 1, home: address.home, keys: address.pages.map((page) => page.key) };
    }
    this.index = state.index;
    const open = this.openPages;
    let common = 0;
    while (common < open.length && open[common].key === state.keys[common]) common++;
    if (open.length > common) this.close(common);
    const reopened = this.reopen(state.keys.slice(common), entry.path);
    if (state.home !== this.home) {
      this.home = state.home;
      this.listeners.notify();
    }
    if (reopened < state.keys.length - common || !entryStateOf(entry)) {
      // Some pages could not be built again (one opened without an address, before a reload).
      this.history.replace(this.stateWith(this.keys), entry.path);
    }
  }

  /** Opens again the pages of `keys` that were closed by going back or that the address gives; returns how many. */
  private reopen(keys: readonly string[], path: string): number {
    if (keys.length === 0) return 0;
    const fromAddress = new Map(this.resolve(path).pages.map((request) => [request.key, request]));
    let count = 0;
    for (const key of keys) {
      const retired = this.retired.get(key);
      const request = fromAddress.get(key);
      const page = retired ?? (request && this.pageOf(request));
      if (!page) break;
      this.retired.delete(key);
      this.change('push', page, () => {
        this.stack = [...this.stack, page];
        this.listeners.notify();
      });
      count++;
    }
    return count;
  }
}

export { AppNavigator } from './app_navigator';
