import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { menuOutline, menuSharp } from 'ionicons/icons';
import { defineElements } from '../ionic_elements/define_elements';
import { toggleDrawer } from './drawer_menu';
import './drawer_button.css';

export const DRAWER_BUTTON_ELEMENTS = defineElements({ 'ion-icon': defineIcon, 'ion-ripple-effect': defineRipple });

/**
 * The top bar's menu button. Ours rather than Ionic's, whose module brings the whole drawer's code
 * into start-up and whose tap is lost while that drawer is not defined yet; this one waits for it.
 */
export function DrawerButton({ menuId }: { menuId: string }) {
  const ios = document.documentElement.classList.contains('ios');
  return (
    <button
      type="button"
      className="drawer-button ion-activatable ion-focusable"
      aria-label="menu"
      onClick={() => void toggleDrawer(menuId)}
    >
      <ion-icon icon={ios ? menuOutline : menuSharp} aria-hidden="true" />
      {!ios && <ion-ripple-effect type="unbounded" />}
    </button>
  );
}
