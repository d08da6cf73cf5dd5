import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../ionic_elements/define_elements';
import { lazyView } from '../lazy/lazy_view';

defineElements({ 'ion-content': defineContent });

/** The drawer's entries: built only when it opens, so their code waits until then (or the idle preload). */
export const LazyHomeDrawer = lazyView(
  () => import('./home_drawer').then((module) => module.HomeDrawer),
  (content) => <ion-content>{content}</ion-content>,
);
