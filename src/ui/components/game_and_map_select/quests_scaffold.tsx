import type { ReactNode } from 'react';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { HOME_PAGE_ELEMENTS, HomeScaffold } from '../navigation/home_scaffold';
import { defineElements } from '../ionic_elements/define_elements';
import { MapReverseSwitch, REVERSE_SWITCH_ELEMENTS } from './map_reverse_switch';
import { SearchButton } from '../search/search_button';

/** The Ionic elements of the Quests tab's page. */
export const QUESTS_PAGE_ELEMENTS = [
  ...REVERSE_SWITCH_ELEMENTS,
  ...defineElements({ 'ion-title': defineTitle }),
  ...HOME_PAGE_ELEMENTS,
];

interface QuestsScaffoldProps {
  /** The end of the top bar, after the centred "Reverse" switch and the search action. */
  readonly actions?: ReactNode;
  readonly belowToolbar?: ReactNode;
  readonly children: ReactNode;
}

/** The Quests tab's page: the "Reverse" switch as the top bar's title, the search action, the drawer and the bottom bar. */
export function QuestsScaffold({ actions, belowToolbar, children }: QuestsScaffoldProps) {
  return (
    <HomeScaffold
      menuId="quests-drawer"
      toolbar={
        <>
          <ion-title>
            <MapReverseSwitch />
          </ion-title>
          <ion-buttons slot="end">
            <SearchButton />
          </ion-buttons>
          {actions}
        </>
      }
      belowToolbar={belowToolbar}
    >
      {children}
    </HomeScaffold>
  );
}
