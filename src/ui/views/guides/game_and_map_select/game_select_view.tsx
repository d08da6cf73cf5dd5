import { HomeScaffold } from '../../../components/navigation/home_scaffold';

/** The Quests tab: for now its page frame, with the drawer and the bottom bar. */
export function GameAndMapSelectView() {
  return <HomeScaffold menuId="quests-drawer" />;
}
