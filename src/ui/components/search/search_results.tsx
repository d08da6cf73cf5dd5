/*
 * Draws the answers to the search query and opens the one that is pressed. The list reads
 * everything from the nearest SearchViewModel and shows status notes above either one explanatory
 * line or the rows. A pressed row passes its item and its own button element to a function that
 * turns the target's kind into navigation.
 */
import { useRef } from 'react';
import type { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { textStyleCss, TextStyles } from '../../themes/app_style_guide';
import { LazyQuestView } from '../../views/guides/quest_view/lazy_quest_view';
import { SearchViewModel, type SearchResultItem } from '../../views/search/search_view_model';
import { MAP_DETAILS, QUEST } from '../navigation/screens';
import { QuestAddressView } from '../../views/guides/quest_view/quest_address_view';
import { openFromContainer } from '../transitions/container_transform';
import { MarkedText } from './marked_text';

/** Opens what a result names as its tile or list row would: a game's maps, a map's details, a quest's sheet over its map. */
function openResult(
  navigation: NavigationService,
  viewModel: SearchViewModel,
  { target }: SearchResultItem,
  origin: HTMLElement,
): void {
  // A game has no page pushed for it: it is selected first, then navigation returns home.
  if (target.kind === 'game') {
    viewModel.selectGame(target.game);
    navigation.backToHome();
  } else if (target.kind === 'map') {
    // The pressed row is the origin the page grows out of and shrinks back into; if the row has
    // left the document by then, the page closes without the transition.
    openFromContainer(navigation, origin, MAP_DETAILS.page(target.map));
  } else {
    // Two pushes, map first, so that going back from the quest lands on its map. The quest is
    // looked up once, at the press; without one, the page is built from its address instead.
    const { map, questId } = target;
    const quest = viewModel.quest(questId);
    navigation.push(MAP_DETAILS.page(map));
    navigation.push(
      QUEST.page(map.documentId, questId, (place) =>
        quest ? <LazyQuestView quest={quest} /> : <QuestAddressView place={place} />,
      ),
    );
  }
}

function SearchResultRow({ item }: { item: SearchResultItem }) {
  const viewModel = useNearestViewModel(SearchViewModel);
  const navigation = useNavigation();
  const row = useRef<HTMLButtonElement>(null);
  return (
    <li>
      <button
        ref={row}
        type="button"
        className="search-result"
        onClick={() => openResult(navigation, viewModel, item, row.current!)}
      >
        <span className="search-result__title" style={textStyleCss(TextStyles.body3)}>
          <MarkedText parts={item.title} />
        </span>
        <span className="search-result__context">{item.context}</span>
        {item.excerpt && (
          <span className="search-result__excerpt">
            <MarkedText parts={item.excerpt} />
          </span>
        )}
      </button>
    </li>
  );
}

/** The results, best first, or a line saying why there are none. */
export function SearchResults() {
  const viewModel = useNearestViewModel(SearchViewModel);
  const { results, answeredQuery, questsIndexed, offline } = viewModel;
  // Trimmed, so a query of spaces alone counts as nothing typed and gets the hint.
  const typed = viewModel.query.trim();
  const notes = [
    offline && 'Offline: searching the guides read on this device.',
    typed && !questsIndexed && 'Reading the guides…',
  ].filter(Boolean);
  // "No results" needs an answer to the very words typed and a finished index. With "fox" typed
  // while the answer is still for "fo", an empty result leaves this undefined and a list without
  // rows is drawn.
  let empty: string | undefined;
  if (!typed) empty = 'Find a game, a map or a quest by its name, or by any word of its guide.';
  else if (results.length === 0 && answeredQuery?.trim() === typed && questsIndexed)
    empty = `No results for “${typed}”.`;
  return (
    // The query whose results are shown, for the bench's keystroke timing.
    <div className="search-results" data-query={answeredQuery}>
      {notes.map((note) => (
        <p key={note as string} className="search-results__note" role="status">
          {note}
        </p>
      ))}
      {empty ? (
        <p className="search-results__empty">{empty}</p>
      ) : (
        <ul className="search-results__list" aria-label="Results">
          {typed && results.map((item) => <SearchResultRow key={item.key} item={item} />)}
        </ul>
      )}
    </div>
  );
}
