import type { AppWiring } from './core/app/locator/locator.config';
import { SharedPrefService } from './core/services/third_party/shared_pref_service';
import { readStoredProgress } from './ui/components/progress/use_quest_progress';
import { afterFirstScreen } from './ui/startup/first_screen';
import { signInAtStartUp } from './ui/startup/sign_in';
import { GuidesViewModel } from './ui/views/guides/guides_view_model';
import { PartyUpViewModel } from './ui/views/party_up/party_up_view_model';
import { JoinsService } from './core/services/firebase/joins_service';

/** When the anonymous sign-in happens: `main` restores a stored user with it, the registry signs in. */
export const signIn = signInAtStartUp(afterFirstScreen);

/** What the registry's wiring takes from the app's screens and start-up. */
export const appWiring: AppWiring = {
  afterFirstScreen,
  authService: signIn.authService,
  // Built during registration, guides first; they outlive every screen that shows them.
  registerViewModels(locator) {
    locator.registerSingleton(GuidesViewModel, new GuidesViewModel());
    readStoredProgress(locator.get(SharedPrefService));
    const board = new PartyUpViewModel();
    locator.registerSingleton(PartyUpViewModel, board);
    // Posts an earlier run left unconfirmed are looked up once the first screen is up.
    void afterFirstScreen().then(() => board.checkEarlierPosts());
    // Requests to join the user's posts are followed while the app runs, whichever tab is shown.
    void afterFirstScreen()
      .then(() => import('./ui/views/party_up/join_notices'))
      .then(({ tellJoinRequests }) => {
        const joins = locator.get(JoinsService);
        tellJoinRequests(joins);
        joins.start();
      })
      .catch((error: unknown) => console.log(`requests to join not followed: ${String(error)}`));
  },
};
