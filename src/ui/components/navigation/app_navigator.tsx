import { memo, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { NavigationService, NavigatorPage } from '../../../core/app/mvvm/navigation_service';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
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
  readonly children: ReactNode;
}

function PageLayer({ service, pageKey, transition, covered, sheet, children }: LayerProps) {
  const shown = useCallback(
    (element: HTMLDivElement | null) => service.setPageElement(pageKey, element),
    [service, pageKey],
  );
  return (
    <div
      ref={shown}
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
  const { subscribe, navigatorKey } = service;
  const pages = useSyncExternalStore(subscribe, () => service.pages);
  const topFullPage = pages.findLastIndex((page) => page.presentation === 'page');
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
