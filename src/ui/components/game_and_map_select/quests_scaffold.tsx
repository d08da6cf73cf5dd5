import type { ReactNode } from 'react';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { HOME_PAGE_ELEMENTS, HomeScaffold } from '../navigation/home_scaffold';
import { MapReverseSwitch } from './map_reverse_switch';

defineTitle();

/** The Ionic elements of the Quests tab's page. */
export const QUESTS_PAGE_ELEMENTS = ['ion-toggle', 'ion-title', ...HOME_PAGE_ELEMENTS] as const;

interface QuestsScaffoldProps {
  /** The end of the top bar, after the centred "Reverse" switch. */
  readonly actions?: ReactNode;
  readonly belowToolbar?: ReactNode;
  readonly children: ReactNode;
}

/** The Quests tab's page: the "Reverse" switch as the top bar's title, the drawer and the bottom bar. */
export function QuestsScaffold({ actions, belowToolbar, children }: QuestsScaffoldProps) {
  return (
    <HomeScaffold
      menuId="quests-drawer"
      toolbar={
        <>
          <ion-title>
            <MapReverseSwitch />
          </ion-title>
          {actions}
        </>
      }
      belowToolbar={belowToolbar}
    >
      {children}
    </HomeScaffold>
  );
}
