import { HomeScaffold } from '../../components/navigation/home_scaffold';

/** The Party-Up tab: for now its page frame, with the drawer and the bottom bar. */
export function PartyUpView() {
  return <HomeScaffold menuId="party-up-drawer" />;
}
