import type { AppWiring } from './core/app/locator/locator.config';
import { afterFirstScreen } from './ui/startup/first_screen';
import { GuidesViewModel } from './ui/views/guides/guides_view_model';
import { PartyUpViewModel } from './ui/views/party_up/party_up_view_model';

/** What the registry's wiring takes from the app's screens. */
export const appWiring: AppWiring = {
  afterFirstScreen,
  // Built during registration, guides first; they outlive every screen that shows them.
  registerViewModels(locator) {
    locator.registerSingleton(GuidesViewModel, new GuidesViewModel());
    const board = new PartyUpViewModel();
    locator.registerSingleton(PartyUpViewModel, board);
    // Posts an earlier run left unconfirmed are looked up once the first screen is up.
    void afterFirstScreen().then(() => board.checkEarlierPosts());
  },
};
