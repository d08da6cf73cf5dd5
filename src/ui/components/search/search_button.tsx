import { searchOutline, searchSharp } from 'ionicons/icons';
import { locator } from '../../../core/app/locator/locator';
import { NavigationService } from '../../../core/app/mvvm/navigation_service';
import { searchPageRequest } from '../../views/search/lazy_search_view';
import { ToolbarIconButton } from '../navigation/drawer_button';

/** The Quests tab's search action: opens the search page, whose code comes only then. */
export function SearchButton() {
  return (
    <ToolbarIconButton
      label="Search"
      icons={[searchOutline, searchSharp]}
      onClick={() => locator.get(NavigationService).push(searchPageRequest(''))}
    />
  );
}
