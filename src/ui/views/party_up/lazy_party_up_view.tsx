import { lazyView } from '../../components/lazy/lazy_view';
import { HomeScaffold } from '../../components/navigation/home_scaffold';
import { boardActions } from './board_actions';

/** The Party-Up tab as one chunk, fetched when the tab is first shown (or preloaded before). */
export const LazyPartyUpView = lazyView(
  // With what its cards offer, so that a card's first long press need not wait for code.
  () => Promise.all([import('./party_up_view'), boardActions()]).then(([module]) => module.PartyUpView),
  (content) => <HomeScaffold menuId="party-up-drawer">{content}</HomeScaffold>,
);
