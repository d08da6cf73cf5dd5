import { IonContent } from '@ionic/react';
import { lazyView } from '../lazy/lazy_view';

/** The drawer's entries: built only when it opens, so their code waits until then (or the idle preload). */
export const LazyHomeDrawer = lazyView(
  () => import('./home_drawer').then((module) => module.HomeDrawer),
  (content) => <IonContent>{content}</IonContent>,
);
