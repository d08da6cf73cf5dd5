import { IonButtons } from '@ionic/react';
import { ScreenTypeLayout } from '../screen_type_widget/screen_type_layout';
import { GameSelectPopupMenu } from './game_select_popup_menu';
import { MapSelect } from './map_select';
import { QuestsScaffold } from './quests_scaffold';

/** The Quests tab with the games in a dropdown at the end of the top bar. */
export function DropdownScaffold() {
  return (
    <QuestsScaffold
      actions={
        <IonButtons slot="end">
          <GameSelectPopupMenu />
        </IonButtons>
      }
    >
      <ScreenTypeLayout mobile={<MapSelect />} />
    </QuestsScaffold>
  );
}
