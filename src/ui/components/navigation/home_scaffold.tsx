import { useState, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonMenu, IonMenuButton, IonPage, IonToolbar } from '@ionic/react';
import { LazyHomeDrawer } from '../drawer/lazy_home_drawer';
import { HomeNavBar } from './bottom_nav_bar';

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
  return (
    <>
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        swipeGesture
        onIonWillOpen={() => setDrawerShown(true)}
        onIonDidClose={() => setDrawerShown(false)}
      >
        {drawerShown && <LazyHomeDrawer />}
      </IonMenu>
      <IonPage id={contentId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} />
            </IonButtons>
            {toolbar}
          </IonToolbar>
          {belowToolbar}
        </IonHeader>
        <IonContent>{children}</IonContent>
        <HomeNavBar />
      </IonPage>
    </>
  );
}
