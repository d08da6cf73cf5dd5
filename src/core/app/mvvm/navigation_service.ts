import { createRef, type RefObject } from 'react';
import { Subject, type Observable } from 'rxjs';
import { memoryHistory, type AppHistory } from '../../platform/browser_history';
import { HistorySync, type AppEntry } from './history_sync';
import {
  PageStack,
  PageTransitions,
  type AddressedPage,
  type NavigatorPage,
  type PageChangeRunner,
  type PageRequest,
} from './page_stack';

export type { AddressedPage, NavigatorPage, PageChangeRunner, PageRequest } from './page_stack';

/** What an address shows: the address of the home page's tab, and the pages stacked above it. */
export interface AddressPages {
  readonly home: string;
  readonly pages: readonly AddressedPage[];
}

/** Tells what an address shows; the app's routes. */
export type AddressResolver = (path: string) => AddressPages;

/**
 * The app's navigator: the pages stacked above the home page, over the session history. Every push,
 * back and change of the home page's tab is a history entry, so the browser's back and forward
 * buttons, the system back action and a reload all walk and show the same screens.
 */
export class NavigationService {
  /** Identifies the app's navigator; the navigator's root element once it is on screen. */
  readonly navigatorKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly #changes = new Subject<void>();
  /** After each change of the pages or the home page's tab, read from `pages` and `homePath`. */
  readonly changes$: Observable<void> = this.#changes.asObservable();
  private readonly transitions = new PageTransitions();
  private readonly stack = new PageStack(this.transitions, () => this.#changes.next());
  private readonly sync: HistorySync;
  private home: string;
  private resolve: AddressResolver = (path) => ({ home: path, pages: [] });

  constructor(history: AppHistory = memoryHistory()) {
    this.home = history.current().path;
    this.sync = new HistorySync(history, (entry) => this.follow(entry));
  }

  /** The stacked pages, bottom first; replaced, never mutated, on each change. */
  get pages(): readonly NavigatorPage[] {
    return this.stack.pages;
  }

  /** The address of the home page's tab. */
  get homePath(): string {
    return this.home;
  }

  /** Whether going back stays in the app: a page is open or an earlier entry of the app is there. */
  get canGoBack(): boolean {
    return this.stack.open.length > 0 || this.sync.position > 0;
  }

  /**
   * Shows what the current address says and follows the history from now on. A first visit to a
   * deep address gets the entries below it (the tab, then each page), so back walks up to the tab.
   */
  start(resolve: AddressResolver): void {
    this.resolve = resolve;
    const entry = this.sync.current();
    const address = resolve(entry.path);
    if (entry.recorded) {
      // A reload: the entries before this one are still in the history.
      this.sync.at(entry.recorded.index);
      this.home = address.home;
      this.stack.show(address.pages.map((request) => this.stack.pageOf(request, this.home)));
      this.sync.replace(this.home, this.stack.keys, entry.path);
    } else {
      this.enter(address, 'replace');
    }
    this.#changes.next();
  }

  /** Shows an address as a new entry, e.g. a link opened from outside the app; the open pages close at once. */
  open(path: string): void {
    this.enter(this.resolve(path), 'push');
    this.#changes.next();
  }

  /** Changes the home page's tab, as a new history entry. */
  showHome(path: string): void {
    if (path === this.home) return;
    this.home = path;
    this.sync.push(this.home, [], path);
    this.#changes.next();
  }

  push(request: PageRequest): void {
    const page = this.stack.pageOf(request, this.home);
    if (this.stack.isOpen(page.key)) throw new Error(`A page with the key "${page.key}" is already open`);
    this.sync.push(this.home, [...this.stack.keys, page.key], page.path);
    this.stack.push(page);
  }

  /** Closes the top page, or returns to the app's previous entry; false when there is neither. */
  back(): boolean {
    const open = this.stack.open.length;
    if (open === 0 && this.sync.position === 0) return false;
    if (open > 0) this.stack.close(open - 1);
    this.sync.go(-1);
    return true;
  }

  /**
   * Gives the top page, when its key is `key`, a new address in place of its history entry, so that
   * a reload, going back and forward and a shared link show it as it is now (a search's query). The
   * page is built again with it: a page may show what its address names (a quest sheet's quest).
   */
  replacePath(key: string, path: string): void {
    if (!this.stack.moveTop(key, path)) return;
    this.sync.replace(this.home, this.stack.keys, path);
    this.#changes.next();
  }

  /** Closes the page with `key` when it is the top one, e.g. after a sheet was dragged away. */
  backFrom(key: string): void {
    if (this.stack.open.at(-1)?.key === key) this.back();
  }

  /** Closes every page, back to the home page's tab. */
  backToHome(): void {
    const open = this.stack.open.length;
    if (open === 0) return;
    this.stack.close(0);
    this.sync.go(-open);
  }

  /** How page changes are carried out from now on, for pages of one transition or, without one, for all others. */
  setPageChangeRunner(run: PageChangeRunner, transition?: string): void {
    this.transitions.set(run, transition);
  }

  /** The navigator reports each page's element as it is shown (`null` once it is gone). */
  setPageElement(key: string, element: HTMLElement | null): void {
    this.transitions.setElement(key, element);
  }

  /** The tab's entry, then one entry per page, the first of them in place of the current entry or after it. */
  private enter(address: AddressPages, first: 'replace' | 'push'): void {
    this.home = address.home;
    if (first === 'replace') {
      this.sync.at(0);
      this.sync.replace(this.home, [], address.home);
    } else {
      this.sync.push(this.home, [], address.home);
    }
    const pages = address.pages.map((request) => this.stack.pageOf(request, this.home));
    pages.forEach((page, level) => {
      this.sync.push(
        this.home,
        pages.slice(0, level + 1).map((open) => open.key),
        page.path,
      );
    });
    this.stack.show(pages);
  }

  /** Makes the screens match a history entry reached by back or forward. */
  private follow(entry: AppEntry): void {
    // An entry the app did not make (an in-page link) shows what its address says.
    const state = entry.recorded ?? this.entryFor(entry.path);
    this.sync.at(state.index);
    const open = this.stack.open;
    let common = 0;
    while (common < open.length && open[common].key === state.keys[common]) common++;
    if (open.length > common) this.stack.close(common);
    const requests = () => new Map(this.resolve(entry.path).pages.map((request) => [request.key, request]));
    const reopened = this.stack.reopen(state.keys.slice(common), requests, this.home);
    if (state.home !== this.home) {
      this.home = state.home;
      this.#changes.next();
    }
    if (reopened < state.keys.length - common || !entry.recorded) {
      // Some pages could not be built again (one opened without an address, before a reload).
      this.sync.replace(this.home, this.stack.keys, entry.path);
    }
  }

  private entryFor(path: string): NonNullable<AppEntry['recorded']> {
    const address = this.resolve(path);
    return { index: this.sync.position + 1, home: address.home, keys: address.pages.map((page) => page.key) };
  }
}
