import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { menuOutline, menuSharp } from 'ionicons/icons';
import { defineElements } from '../ionic_elements/define_elements';
import { toggleDrawer } from './drawer_menu';
import './drawer_button.css';

export const DRAWER_BUTTON_ELEMENTS = defineElements({ 'ion-icon': defineIcon, 'ion-ripple-effect': defineRipple });

interface ToolbarIconButtonProps {
  readonly label: string;
  /** The icon in iOS style, then in Material style. */
  readonly icons: readonly [ios: string, md: string];
  readonly onClick: () => void;
}

/** An icon button of the top bar with the looks of Ionic's menu button, in both modes. */
export function ToolbarIconButton({ label, icons, onClick }: ToolbarIconButtonProps) {
  const ios = document.documentElement.classList.contains('ios');
  return (
    <button type="button" className="drawer-button ion-activatable ion-focusable" aria-label={label} onClick={onClick}>
      <ion-icon icon={ios ? icons[0] : icons[1]} aria-hidden="true" />
      {!ios && <ion-ripple-effect type="unbounded" />}
    </button>
  );
}

/**
 * The top bar's menu button. Ours rather than Ionic's, whose module brings the whole drawer's code
 * into start-up and whose tap is lost while that drawer is not defined yet; this one waits for it.
 */
export function DrawerButton({ menuId }: { menuId: string }) {
  return <ToolbarIconButton label="menu" icons={[menuOutline, menuSharp]} onClick={() => void toggleDrawer(menuId)} />;
}
