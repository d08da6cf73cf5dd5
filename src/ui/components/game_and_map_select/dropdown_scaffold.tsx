import { IonButtons, IonTitle } from '@ionic/react';
import { HomeScaffold } from '../navigation/home_scaffold';
import { ScreenTypeLayout } from '../screen_type_widget/screen_type_layout';
import { GameSelectPopupMenu } from './game_select_popup_menu';
import { MapReverseSwitch } from './map_reverse_switch';
import { MapSelect } from './map_select';

/** The Quests tab with the games in a dropdown at the end of the top bar. */
export function DropdownScaffold() {
  return (
    <HomeScaffold
      menuId="quests-drawer"
      toolbar={
        <>
          <IonTitle>
            <MapReverseSwitch />
          </IonTitle>
          <IonButtons slot="end">
            <GameSelectPopupMenu />
          </IonButtons>
        </>
      }
    >
      <ScreenTypeLayout mobile={<MapSelect />} />
    </HomeScaffold>
  );
}
