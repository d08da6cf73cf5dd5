import { IonSelect, IonSelectOption } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { GameDataModel } from '../../../core/models/game_model';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

interface PopupMenuEntry {
  readonly value: number;
  readonly label: string;
}

/** One entry per game, in order; the value is the game's position, the label its name. */
export function buildEntriesForPopupMenu(games: readonly GameDataModel[]): PopupMenuEntry[] {
  return games.map((game, value) => ({ value, label: game.name ?? '' }));
}

/** The game dropdown of the top bar: shows the selected game and selects the one chosen. */
export function GameSelectPopupMenu() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  const games = viewModel.allGameDataModels;
  const selected = viewModel.selectedGame ? games.indexOf(viewModel.selectedGame) : -1;
  return (
    <IonSelect
      className="game-select-popup-menu"
      aria-label="Game"
      interface="popover"
      interfaceOptions={{ cssClass: 'game-select-popup-menu__menu' }}
      placeholder="SELECT GAME"
      value={selected >= 0 ? selected : undefined}
      style={textStyleCss(TextStyles.body1)}
      onIonChange={(event) => {
        const game = games[event.detail.value as number];
        if (game) viewModel.updateSelectedGame(game);
      }}
    >
      {buildEntriesForPopupMenu(games).map((entry) => (
        <IonSelectOption key={entry.value} value={entry.value}>
          {entry.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
