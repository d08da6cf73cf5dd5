// Fetched after the first screen or with the first tap on the menu button: the drawer's element,
// with the controller, gestures and animations it brings, is not needed to show the first screen.
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineElements } from '../ionic_elements/define_elements';

defineElements({ 'ion-menu': defineMenu });

export { menuController };
