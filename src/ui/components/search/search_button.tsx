import { searchOutline, searchSharp } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { SEARCH } from '../navigation/screens';
import { ToolbarIconButton } from '../navigation/drawer_button';

/** The Quests tab's search action: opens the search page, whose code comes only then. */
export function SearchButton() {
  const navigation = useNavigation();
  return (
    <ToolbarIconButton
      label="Search"
      icons={[searchOutline, searchSharp]}
      onClick={() => navigation.push(SEARCH.page(''))}
    />
  );
}
