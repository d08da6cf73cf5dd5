import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { ListenerSet } from '../../../core/app/mvvm/listener_set';
import { fetchOnce } from '../../../core/utils/fetch_once';
import { LoadingCircle } from '../loading/loading_indicator';
import './lazy_view.css';

/** A view whose code is fetched the first time it is shown (or preloaded before). */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Fetches the code now unless it is fetched or on its way; never fails (showing tries again). */
  preload(): Promise<void>;
}

const LOADING = 'loading';
const FAILED = 'failed';

/**
 * `load` fetches the view's module; `frame` puts the loading circle, or the failure with its
 * "Try again" button, where the view will be, with a way back (a back button, the tab bar).
 * Once fetched, the view shows at once, with no loading step, every later time.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: (content: ReactNode) => ReactNode,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const listeners = new ListenerSet();
  const subscribe = (listener: () => void) => listeners.add(listener);
  const state = () => loaded ?? (failed ? FAILED : LOADING);

  const fetchCode = fetchOnce(() =>
    load().then((component) => {
      loaded = component;
      listeners.notify();
    }),
  );
  // Ahead of need a failure stays quiet: showing the view tries again.
  const preload = () => fetchCode().catch(() => undefined);
  const loadForShowing = () => {
    failed = false;
    listeners.notify();
    fetchCode().catch((error: unknown) => {
      failed = true;
      console.log(`view failed to load: ${error instanceof Error ? error.message : String(error)}`);
      listeners.notify();
    });
  };

  function View(props: P) {
    const shown = useSyncExternalStore(subscribe, state);
    useEffect(() => {
      if (!loaded) loadForShowing();
    }, []);
    if (shown === LOADING) return frame(<LoadingCircle />);
    if (shown === FAILED) {
      return frame(
        <div className="lazy-view-failed" role="alert">
          <p>This page could not be loaded. Check your connection.</p>
          <button type="button" className="lazy-view-failed__retry" onClick={loadForShowing}>
            Try again
          </button>
        </div>,
      );
    }
    const Loaded = shown;
    return <Loaded {...props} />;
  }
  return Object.assign(View, { preload });
}
