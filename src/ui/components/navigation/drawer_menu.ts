import { afterFirstScreen } from '../../startup/first_screen';
import { showToast } from '../overlays/show_toast';
import { fetchOnce } from '../../../core/utils/fetch_once';

const drawerMenu = fetchOnce(() => import('./drawer_menu_element'));

/** Defines the drawers once the first screen is up; from then on the edge swipe opens them too. */
export function defineDrawersSoon(): void {
  afterFirstScreen()
    .then(drawerMenu)
    // A tap on the menu button fetches it again.
    .catch(() => undefined);
}

/** Opens or closes the drawer `menuId`, first fetching the drawer's code if it is not in yet. */
export async function toggleDrawer(menuId: string): Promise<void> {
  const code = await drawerMenu().catch(() => undefined);
  if (!code) {
    showToast('The menu could not be opened. Check your connection.');
    return;
  }
  await code.menuController.toggle(menuId);
}

/** Closes whichever drawer is open; nothing when the drawer's code was never fetched, as none can be open. */
export async function closeDrawer(): Promise<void> {
  const code = await drawerMenu().catch(() => undefined);
  await code?.menuController.close();
}
