import type { ReactNode } from 'react';
import { IonTitle } from '@ionic/react';
import { HomeScaffold } from '../navigation/home_scaffold';
import { MapReverseSwitch } from './map_reverse_switch';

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
          <IonTitle>
            <MapReverseSwitch />
          </IonTitle>
          {actions}
        </>
      }
      belowToolbar={belowToolbar}
    >
      {children}
    </HomeScaffold>
  );
}
