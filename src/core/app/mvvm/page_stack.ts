import type { ReactNode } from 'react';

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

/** A page with its own key and address: what a link or an address of the app opens. */
export type AddressedPage = PageRequest & { key: string; path: string };

export interface NavigatorPage {
  readonly key: string;
  readonly build: (path: string) => ReactNode;
  readonly transition?: string;
  readonly path: string;
  readonly presentation: 'page' | 'sheet';
}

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

/** The transitions pages open and close with, by name, and the pages' elements they animate. */
export class PageTransitions {
  private runDefault: PageChangeRunner = applyAtOnce;
  private readonly runners = new Map<string, PageChangeRunner>();
  private readonly elements = new Map<string, HTMLElement>();

  /** How page changes are carried out from now on, for pages of one transition or, without one, for all others. */
  set(run: PageChangeRunner, transition?: string): void {
    if (transition) this.runners.set(transition, run);
    else this.runDefault = run;
  }

  setElement(key: string, element: HTMLElement | null): void {
    if (element) this.elements.set(key, element);
    else this.elements.delete(key);
  }

  run(direction: 'push' | 'back', page: NavigatorPage, apply: () => void): void {
    const run = (page.transition && this.runners.get(page.transition)) || this.runDefault;
    run(direction, page, apply, () => this.elements.get(page.key));
  }
}

/**
 * The pages stacked above the home page, knowing nothing of the history: pages open and close
 * through their transitions, and those closed by going back are kept to be shown again as they were.
 */
export class PageStack {
  private stack: readonly NavigatorPage[] = [];
  /** Pages being closed, whose change has not been applied yet. */
  private readonly closing = new Set<string>();
  /** Pages closed by going back, kept so that going forward shows them again as they were. */
  private readonly retired = new Map<string, NavigatorPage>();
  private pagesOpened = 0;

  constructor(
    private readonly transitions: PageTransitions,
    private readonly changed: () => void,
  ) {}

  /** Every stacked page, those still closing included, bottom first; replaced, never mutated. */
  get pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  /** The pages that stay open, bottom first. */
  get open(): NavigatorPage[] {
    return this.stack.filter((page) => !this.closing.has(page.key));
  }

  get keys(): string[] {
    return this.open.map((page) => page.key);
  }

  isOpen(key: string): boolean {
    return this.stack.some((page) => page.key === key);
  }

  /** The page a request opens; without an address it takes that of the top page, or `home`. */
  pageOf({ key, build, transition, path, presentation = 'page' }: PageRequest, home: string): NavigatorPage {
    return {
      key: key ?? `page-${++this.pagesOpened}`,
      build,
      transition,
      presentation,
      path: path ?? this.open.at(-1)?.path ?? home,
    };
  }

  /** Shows `pages` at once in place of all others, forgetting those closed before. */
  show(pages: readonly NavigatorPage[]): void {
    this.closing.clear();
    this.retired.clear();
    this.stack = pages;
  }

  /** Opens a new page on top; the pages closed before can no longer come back. */
  push(page: NavigatorPage): void {
    this.retired.clear();
    this.add(page);
  }

  /** Closes the open pages from `level` up: the top one through its transition, the others with it. */
  close(level: number): void {
    const leaving = this.open.slice(level);
    const top = leaving.at(-1)!;
    for (const page of leaving) {
      this.closing.add(page.key);
      this.retired.set(page.key, page);
    }
    this.transitions.run('back', top, () => {
      for (const page of leaving) this.closing.delete(page.key);
      this.stack = this.stack.filter((page) => !leaving.includes(page));
      this.changed();
    });
  }

  /**
   * Opens again the pages of `keys`, in order: those closed by going back as they were, others
   * from `requests`; stops at the first it has neither of. Returns how many it opened.
   */
  reopen(keys: readonly string[], requests: () => ReadonlyMap<string, PageRequest>, home: string): number {
    if (keys.length === 0) return 0;
    const fromAddress = requests();
    let count = 0;
    for (const key of keys) {
      const request = fromAddress.get(key);
      const page = this.retired.get(key) ?? (request && this.pageOf(request, home));
      if (!page) break;
      this.retired.delete(key);
      this.add(page);
      count++;
    }
    return count;
  }

  /** Gives the top page, when its key is `key`, the address `path`; false when it is not on top. */
  moveTop(key: string, path: string): boolean {
    const top = this.open.at(-1);
    if (top?.key !== key || top.path === path) return false;
    const moved = { ...top, path };
    this.stack = this.stack.map((page) => (page === top ? moved : page));
    return true;
  }

  private add(page: NavigatorPage): void {
    this.transitions.run('push', page, () => {
      this.stack = [...this.stack, page];
      this.changed();
    });
  }
}
