import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineElements } from './define_elements';

/**
 * What @ionic/react's set-up does, without its module: Ionic's config and mode, and the class that
 * tells Ionic's styles its elements are defined up front rather than hydrated later.
 */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize();
  defineElements({ 'ion-app': defineApp });
}
