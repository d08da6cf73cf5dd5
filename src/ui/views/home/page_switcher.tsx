import { useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { handPressesOver } from '../../components/transitions/hand_presses_over';
import './page_switcher.css';

interface PageSwitcherProps {
  readonly index: number;
  /** The change to `index` went to a lower page: the transition runs the other way. */
  readonly reverse: boolean;
  readonly build: (index: number) => ReactNode;
}

let running: ViewTransition | undefined;

function animationsWanted(): boolean {
  return (
    typeof document.startViewTransition === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Shows the page for `index`; a change of page runs a 300 ms horizontal shared-axis transition
 * through the View Transitions API, and switches without animation where there is none.
 */
export function PageSwitcher({ index, reverse, build }: PageSwitcherProps) {
  const [shown, setShown] = useState(index);
  // Without animation the page follows at once, in this same render.
  if (shown !== index && !animationsWanted()) setShown(index);

  useLayoutEffect(() => {
    if (index === shown) return;
    const root = document.documentElement;
    root.dataset.pageDirection = reverse ? 'reverse' : 'forward';
    const transition = document.startViewTransition(() => flushSync(() => setShown(index)));
    running = transition;
    handPressesOver(transition);
    // A quick second tap skips this transition for a new one, which keeps the flag until it ends.
    void transition.finished.finally(() => {
      if (running === transition) delete root.dataset.pageDirection;
    });
  }, [index, reverse, shown]);

  return (
    <div className="page-switcher" data-index={shown} data-direction={reverse ? 'reverse' : 'forward'}>
      <div key={shown} className="page-switcher__page">
        {build(shown)}
      </div>
    </div>
  );
}
