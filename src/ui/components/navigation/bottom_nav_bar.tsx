import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { book, person } from 'ionicons/icons';
import { defineElements } from '../ionic_elements/define_elements';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { HomeViewModel } from '../../views/home/home_view_model';
import { TAB_PATHS } from './app_paths';

/**
 * HomeScaffold merges this list into HOME_PAGE_ELEMENTS.
 */
export const NAV_BAR_ELEMENTS = defineElements({
  'ion-tab-bar': defineTabBar,
  'ion-tab-button': defineTabButton,
  'ion-label': defineLabel,
  'ion-icon': defineIcon,
});

/**
 * Order matters: an entry's position is the index passed to setIndex, so it has to follow
 * TAB_PATHS. A tap on Party-Up, the second entry, calls setIndex(1).
 */
const ITEMS = [
  { tab: 'quests', label: 'Quests', icon: book },
  { tab: 'party-up', label: 'Party-Up', icon: person },
] as const;

/** How many players want to join the user's posts, unseen yet; nothing when none. */
function JoinBadge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <span className="home-nav-bar__badge" aria-label={`${count} new ${count === 1 ? 'request' : 'requests'} to join`}>
      {count}
    </span>
  );
}

/** The home screen's bottom bar: fixed items, both labels always shown; a tap selects its tab. */
export function HomeNavBar() {
  const viewModel = useNearestViewModel(HomeViewModel);
  return (
    // A landmark of its own, so a screen reader can jump to the tabs.
    <nav aria-label="Tabs">
      <ion-tab-bar className="home-nav-bar">
        {ITEMS.map(({ tab, label, icon }, index) => (
          // The button's own event: a tap, or Enter or Space on it. Its address makes it a link, which
          // Tab reaches; Enter's own click on that link is held back, as the key already selects the tab.
          <ion-tab-button
            key={tab}
            tab={tab}
            href={TAB_PATHS[index]}
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.preventDefault();
            }}
            selected={viewModel.currentIndex === index}
            onionTabButtonClick={() => viewModel.setIndex(index)}
          >
            <ion-icon icon={icon} aria-hidden="true" />
            <ion-label>{label}</ion-label>
            {tab === 'party-up' && <JoinBadge count={viewModel.unseenJoinRequests} />}
          </ion-tab-button>
        ))}
      </ion-tab-bar>
    </nav>
  );
}
