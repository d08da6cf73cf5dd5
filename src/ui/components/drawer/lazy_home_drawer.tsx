import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { lazyView } from '../lazy/lazy_view';

defineContent();

/** The drawer's entries: built only when it opens, so their code waits until then (or the idle preload). */
export const LazyHomeDrawer = lazyView(
  () => import('./home_drawer').then((module) => module.HomeDrawer),
  (content) => <ion-content>{content}</ion-content>,
);
