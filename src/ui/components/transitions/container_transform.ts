import { flushSync } from 'react-dom';
import type { NavigationService, PageRequest } from '../../../core/app/mvvm/navigation_service';
import { handPressesOver } from './hand_presses_over';
import './container_transform.css';

export const CONTAINER_TRANSFORM = 'container-transform';
const NAME = 'container-transform';

// The element each open page grew out of, by page key, so that closing can shrink back into it.
const origins = new Map<string, HTMLElement>();

function animationsWanted(): boolean {
  return (
    typeof document.startViewTransition === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Opens a page that grows out of `origin`; closing it runs the transition in reverse. */
export function openFromContainer(
  navigation: NavigationService,
  origin: HTMLElement,
  page: Omit<PageRequest, 'transition'> & { key: string },
): void {
  origins.set(page.key, origin);
  navigation.push({ ...page, transition: CONTAINER_TRANSFORM });
}

/**
 * Runs container-transform page changes as view transitions: the origin and the page share one
 * transition name, so the browser morphs one into the other (a fade between the two, 500 ms).
 * Without the View Transitions API, or with reduced motion, pages change at once.
 */
export function installContainerTransform(navigation: NavigationService): void {
  navigation.setPageChangeRunner((direction, page, apply, element) => {
    const origin = origins.get(page.key);
    if (direction === 'back') origins.delete(page.key);
    const from = direction === 'push' ? origin : element();
    if (page.transition !== CONTAINER_TRANSFORM || !animationsWanted() || !from?.isConnected) {
      apply();
      return;
    }
    const root = document.documentElement;
    const named: HTMLElement[] = [from];
    from.style.viewTransitionName = NAME;
    root.dataset.containerTransform = direction;
    const transition = document.startViewTransition(() => {
      from.style.viewTransitionName = '';
      flushSync(apply);
      const to = direction === 'push' ? element() : origin;
      if (to?.isConnected) {
        to.style.viewTransitionName = NAME;
        named.push(to);
      }
    });
    handPressesOver(transition);
    void transition.finished.finally(() => {
      for (const element of named) element.style.viewTransitionName = '';
      delete root.dataset.containerTransform;
    });
  });
}
