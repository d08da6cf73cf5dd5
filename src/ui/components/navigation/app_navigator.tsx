import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusedOrLast, returnFocus, trackFocus } from '../overlays/focus_return';
import { useChanges } from '../../../core/app/mvvm/use_changes';
import type { NavigationService, NavigatorPage } from '../../../core/app/mvvm/navigation_service';

// A page takes the focus only so a screen reader starts there; its controls show where the focus is.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', outline: 'none' };
// Covered pages stay mounted, so their state and scroll positions survive, but take no taps or focus.
const coveredStyle: CSSProperties = { ...layerStyle, visibility: 'hidden' };
// A sheet presents itself above the app; its layer only holds its place in the stack.
const sheetStyle: CSSProperties = { ...layerStyle, pointerEvents: 'none' };

interface LayerProps {
  readonly service: NavigationService;
  readonly pageKey: string;
  readonly transition?: string;
  readonly covered: boolean;
  readonly sheet?: boolean;
  /** Above the home page: it takes the focus and gives it back. */
  readonly pushed?: boolean;
  readonly children: ReactNode;
}

/**
 * A pushed page takes the focus when it opens (a sheet takes it itself) and gives it back to what
 * had it, such as the tile that opened a map, once it has closed.
 */
function usePageFocus(layer: { readonly current: HTMLDivElement | null }, pushed: boolean, sheet: boolean) {
  useEffect(() => {
    const element = layer.current;
    if (!pushed || !element) return;
    const before = focusedOrLast();
    // Unless a field of its own has taken it already (the search's).
    if (!sheet && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    // Once the page has gone and the one below has lost its inert cover.
    return () => returnFocus(before, element);
  }, [layer, pushed, sheet]);
}

function PageLayer({ service, pageKey, transition, covered, sheet, pushed, children }: LayerProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const shown = useCallback(
    (element: HTMLDivElement | null) => {
      layer.current = element;
      service.setPageElement(pageKey, element);
    },
    [service, pageKey],
  );
  usePageFocus(layer, pushed ?? false, sheet ?? false);
  return (
    <div
      ref={shown}
      tabIndex={pushed && !sheet ? -1 : undefined}
      className="app-navigator-page"
      data-page-key={pageKey}
      data-transition={transition}
      style={covered ? coveredStyle : sheet ? sheetStyle : layerStyle}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {children}
    </div>
  );
}

// Memoised so pushing or closing a page does not rebuild the pages below it.
const StackedPage = memo(function StackedPage({
  service,
  page,
  covered,
}: {
  service: NavigationService;
  page: NavigatorPage;
  covered: boolean;
}) {
  return (
    <PageLayer
      pushed
      service={service}
      pageKey={page.key}
      transition={page.transition}
      covered={covered}
      sheet={page.presentation === 'sheet'}
    >
      {page.build(page.path)}
    </PageLayer>
  );
});

/** Shows the home page and the stacked pages above it; the top full page covers the ones below, a sheet does not. */
export function AppNavigator({ service, home }: { service: NavigationService; home: ReactNode }) {
  const { navigatorKey } = service;
  const pages = useChanges(service.changes$, () => service.pages);
  const topFullPage = pages.findLastIndex((page) => page.presentation === 'page');
  useEffect(trackFocus, []);
  return (
    <div ref={navigatorKey} className="app-navigator" style={{ position: 'absolute', inset: 0 }}>
      <PageLayer service={service} pageKey="home" covered={topFullPage >= 0}>
        {home}
      </PageLayer>
      {pages.map((page, index) => (
        <StackedPage key={page.key} service={service} page={page} covered={index < topFullPage} />
      ))}
    </div>
  );
}
