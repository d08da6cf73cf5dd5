import type { KeyboardEvent } from 'react';
import { IonContent } from '@ionic/react';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineElements } from '../ionic_elements/define_elements';
import { config } from '../../../config';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { launchUrl, showAboutOrvane, showSocialDialog } from '../../../core/utils/utils';
import { useFeedback } from '../feedback/feedback_wrapper';
import { closeDrawer } from '../navigation/drawer_menu';
import { HomeViewModel } from '../../views/home/home_view_model';
import { DrawerListItem } from './drawer_list_item';
import './home_drawer.css';

defineElements({ 'ion-list': defineList });

/**
 * Tab from the last entry goes round to the first, Shift+Tab from the first to the last: Ionic's
 * drawer keeps the focus inside it, but would hold it on the last entry.
 */
function cycleEntries(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const entries = [...event.currentTarget.querySelectorAll('ion-item')];
  const [first, last] = [entries[0], entries.at(-1)];
  const from = document.activeElement;
  const to = event.shiftKey ? (from === first ? last : undefined) : from === last ? first : undefined;
  const native = to?.shadowRoot?.querySelector<HTMLElement>('.item-native');
  if (!native) return;
  event.preventDefault();
  native.focus();
}

// Nobody waits for a link: a failure ends up on the console only.
function openLink(address: string, inApp: boolean): void {
  launchUrl(address, inApp).catch((error: unknown) => console.error(error));
}

/**
 * The app's menu. A dialog opens above it and a link leaves it as it was; only a saved settings
 * change closes it.
 */
export function HomeDrawer() {
  const viewModel = useNearestViewModel(HomeViewModel);
  const feedback = useFeedback();
  console.log('Build Drawer');
  // After "save" the drawer goes with the dialog, so the changed layout is in sight.
  const showSettings = async () => {
    if (await viewModel.showSettings()) await closeDrawer();
  };
  return (
    <IonContent>
      <ion-list lines="none" className="home-drawer" onKeyDown={cycleEntries}>
        <div className="home-drawer__space" />
        <DrawerListItem title="Join The Discord" onTap={() => openLink(config.links.discord, false)} />
        <DrawerListItem title="Send Feedback" onTap={() => viewModel.sendFeedback(feedback, closeDrawer)} />
        <DrawerListItem title="Socials" onTap={() => void showSocialDialog()} />
        <DrawerListItem title="Settings" onTap={() => void showSettings()} />
        {/* A line for the eye; a list holds only its entries. */}
        <hr aria-hidden="true" />
        <DrawerListItem title="About" onTap={showAboutOrvane} />
        <DrawerListItem title="Terms of Use" onTap={() => openLink(config.links.terms, true)} />
        <DrawerListItem title="Privacy Policy" onTap={() => openLink(config.links.privacy, true)} />
        <div className="home-drawer__space" />
      </ion-list>
    </IonContent>
  );
}
