import { useEffect, useRef, useState, type ReactNode } from 'react';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { LazyHomeDrawer } from '../drawer/lazy_home_drawer';
import { focusedOrLast, returnFocus } from '../overlays/focus_return';
import { defineElements } from '../ionic_elements/define_elements';
import { HomeNavBar, NAV_BAR_ELEMENTS } from './bottom_nav_bar';
import { DRAWER_BUTTON_ELEMENTS, DrawerButton } from './drawer_button';
import { defineDrawersSoon } from './drawer_menu';

/** The Ionic elements of a tab page: its top bar with the menu button, its body, its bottom bar. */
export const HOME_PAGE_ELEMENTS = [
  ...new Set([
    ...defineElements({ 'ion-header': defineHeader, 'ion-toolbar': defineToolbar, 'ion-buttons': defineButtons }),
    ...DRAWER_BUTTON_ELEMENTS,
    ...defineElements({ 'ion-content': defineContent }),
    ...NAV_BAR_ELEMENTS,
  ]),
];

interface HomeScaffoldProps {
  /** Unique per page: each tab page has a drawer of its own. */
  readonly menuId: string;
  /** The top bar's middle and end, after the drawer's menu button. */
  readonly toolbar?: ReactNode;
  /** A second header row under the top bar, such as the game tabs. */
  readonly belowToolbar?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * A tab page of the home screen: top bar with the drawer's menu button, the drawer (also opened by a
 * swipe from the leading edge), the page body and the bottom navigation bar.
 */
export function HomeScaffold({ menuId, toolbar, belowToolbar, children }: HomeScaffoldProps) {
  const contentId = `${menuId}-content`;
  // The drawer is built while it opens and is shown, as a drawer is, not behind a closed menu.
  const [drawerShown, setDrawerShown] = useState(false);
  // Ionic's drawer takes the focus as it opens; it goes back to where it was (the menu button) when it closes.
  const focusBefore = useRef<HTMLElement | null>(null);
  useEffect(defineDrawersSoon, []);
  return (
    <>
      {/* Attributes, not properties: the element may be defined only after this first render. */}
      <ion-menu
        menu-id={menuId}
        content-id={contentId}
        onionWillOpen={() => {
          focusBefore.current = focusedOrLast();
          setDrawerShown(true);
        }}
        onionDidClose={(event) => {
          returnFocus(focusBefore.current, event.currentTarget);
          setDrawerShown(false);
        }}
      >
        {drawerShown && <LazyHomeDrawer />}
      </ion-menu>
      <div className="ion-page" id={contentId}>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <DrawerButton menuId={menuId} />
            </ion-buttons>
            {toolbar}
          </ion-toolbar>
          {belowToolbar}
        </ion-header>
        <ion-content>{children}</ion-content>
        <HomeNavBar />
      </div>
    </>
  );
}
