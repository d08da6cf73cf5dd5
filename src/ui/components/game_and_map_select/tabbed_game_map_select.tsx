import { useLayoutEffect, useRef, useState } from 'react';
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
  const tabBar = useRef<HTMLDivElement>(null);
  // The tab opened on is the last game's, which a long row of games puts past the screen's edge. The
  // row is laid out only once Ionic shows the page, so this waits for it to have a width.
  useLayoutEffect(() => {
    const bar = tabBar.current;
    if (!bar) return;
    const laidOut = new ResizeObserver(() => {
      if (bar.clientWidth === 0) return;
      laidOut.disconnect();
      bar.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    laidOut.observe(bar);
    return () => laidOut.disconnect();
  }, []);
  return (
    <QuestsScaffold
      belowToolbar={
        <div ref={tabBar} className="game-tabs" role="tablist" aria-label="Games">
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
