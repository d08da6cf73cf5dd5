import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineElements } from '../ionic_elements/define_elements';
import { ScreenTypeLayout } from '../screen_type_widget/screen_type_layout';
import { GameSelectPopupMenu } from './game_select_popup_menu';
import { MapSelect } from './map_select';
import { QuestsScaffold } from './quests_scaffold';

defineElements({ 'ion-buttons': defineButtons });

/** The Quests tab with the games in a dropdown at the end of the top bar. */
export function DropdownScaffold() {
  return (
    <QuestsScaffold
      actions={
        <ion-buttons slot="end">
          <GameSelectPopupMenu />
        </ion-buttons>
      }
    >
      <ScreenTypeLayout mobile={<MapSelect />} />
    </QuestsScaffold>
  );
}
