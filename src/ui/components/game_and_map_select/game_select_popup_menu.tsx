import { IonSelect, IonSelectOption } from '@ionic/react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { GameDataModel } from '../../../core/models/game_model';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { TextStyles, textStyleCss } from '../../themes/app_style_guide';

interface PopupMenuEntry {
  /** The game's document id: a games result may reorder the list while the menu is open. */
  readonly value: string;
  readonly label: string;
}

/** One entry per game, in order; the value identifies the game's document, the label is its name. */
export function buildEntriesForPopupMenu(games: readonly GameDataModel[]): PopupMenuEntry[] {
  return games.map((game) => ({ value: game.reference.id, label: game.name ?? '' }));
}

/** The game dropdown of the top bar: shows the selected game and selects the one chosen. */
export function GameSelectPopupMenu() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  const games = viewModel.allGameDataModels;
  return (
    <IonSelect
      className="game-select-popup-menu"
      aria-label="Game"
      interface="popover"
      interfaceOptions={{ cssClass: 'game-select-popup-menu__menu' }}
      placeholder="SELECT GAME"
      value={viewModel.selectedGame?.reference.id}
      style={textStyleCss(TextStyles.body1)}
      onIonChange={(event) => {
        // Looked up in the latest games; a game removed meanwhile selects nothing.
        const game = viewModel.allGameDataModels.find((entry) => entry.reference.id === event.detail.value);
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
