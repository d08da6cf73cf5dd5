import { createRef, type ReactNode, type RefObject } from 'react';
import { ListenerSet } from './listener_set';

export interface PageRequest {
  /** Identifies the page while it is open; one is made up when missing. */
  key?: string;
  build: () => ReactNode;
  /** Name of the transition the page opens with; the navigator exposes it for styling. */
  transition?: string;
}

export interface NavigatorPage {
  readonly key: string;
  readonly build: () => ReactNode;
  readonly transition?: string;
}

/** Carries out a change of the page stack, e.g. inside an animated transition; `apply` makes the change. */
export type PageChangeRunner = (direction: 'push' | 'back', page: NavigatorPage, apply: () => void) => void;

const applyAtOnce: PageChangeRunner = (_direction, _page, apply) => apply();

/** The app's navigator: the pages stacked above the home page. */
export class NavigationService {
  /** Identifies the app's navigator; the navigator's root element once it is on screen. */
  readonly navigatorKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  private stack: readonly NavigatorPage[] = [];
  private readonly listeners = new ListenerSet();
  private pagesOpened = 0;
  private runChange: PageChangeRunner = applyAtOnce;

  /** The stacked pages, bottom first; replaced, never mutated, on each change. */
  get pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  get canGoBack(): boolean {
    return this.stack.length > 0;
  }

  push({ key, build, transition }: PageRequest): void {
    const pageKey = key ?? `page-${++this.pagesOpened}`;
    if (this.stack.some((page) => page.key === pageKey)) {
      throw new Error(`A page with the key "${pageKey}" is already open`);
    }
    const page = { key: pageKey, build, transition };
    this.runChange('push', page, () => {
      this.stack = [...this.stack, page];
      this.listeners.notify();
    });
  }

  /** Closes the top page; false when only the home page is left. */
  back(): boolean {
    if (!this.canGoBack) return false;
    const top = this.stack[this.stack.length - 1];
    this.runChange('back', top, () => {
      this.stack = this.stack.filter((page) => page !== top);
      this.listeners.notify();
    });
    return true;
  }

  /** How page changes are carried out from now on; by default at once. */
  setPageChangeRunner(run: PageChangeRunner): void {
    this.runChange = run;
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

export { AppNavigator } from './app_navigator';
