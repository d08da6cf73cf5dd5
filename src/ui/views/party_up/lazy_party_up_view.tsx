import { lazyView } from '../../components/lazy/lazy_view';
import { HomeScaffold } from '../../components/navigation/home_scaffold';

/** The Party-Up tab as one chunk, fetched when the tab is first shown (or preloaded before). */
export const LazyPartyUpView = lazyView(
  () => import('./party_up_view').then((module) => module.PartyUpView),
  (content) => <HomeScaffold menuId="party-up-drawer">{content}</HomeScaffold>,
);
