import { useState } from 'react';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { GuidesViewModel } from '../../views/guides/guides_view_model';
import { MapSelect } from './map_select';
import { QuestsScaffold } from './quests_scaffold';

/** The Quests tab with one scrollable tab per game under the top bar. */
export function TabbedGameAndMapSelect() {
  const viewModel = useNearestViewModel(GuidesViewModel);
  // The tab bar opens on the selected game's position and from then on keeps the tab last tapped.
  const [tab, setTab] = useState(viewModel.tabBarIndex);
  const games = viewModel.allGameDataModels;
  return (
    <QuestsScaffold
      belowToolbar={
        <div className="game-tabs" role="tablist" aria-label="Games">
          {games.map((game, index) => (
            <button
              key={game.reference.path}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className="game-tabs__tab"
              onClick={() => {
                setTab(index);
                viewModel.updateSelectedGame(game, index);
              }}
            >
              {game.name}
            </button>
          ))}
        </div>
      }
    >
      <MapSelect />
    </QuestsScaffold>
  );
}
