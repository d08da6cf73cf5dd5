import { DialogService } from '../mvvm/dialog_service';
import { NavigationService } from '../mvvm/navigation_service';
import { AuthService } from '../../services/firebase/auth_service';
import { FCMService } from '../../services/firebase/fcm_service';
import { FirestoreService } from '../../services/firebase/firestore_service';
import { HiddenPlayersService } from '../../services/third_party/hidden_players_service';
import { SharedPrefService } from '../../services/third_party/shared_pref_service';
import { ThirdPartyServicesModule } from '../../services/third_party/third_party_services_module';
import { TranslationService } from '../../services/third_party/translation_service';
import { messagingClient } from '../../platform/messaging_client';
import { locator as appLocator, type ServiceLocator } from './locator';

/** What the app hands the wiring: core never imports ui, where both of these come from. */
export interface AppWiring {
  /** Settles once work that would compete with the first screen may start: the sign-in, push. */
  readonly afterFirstScreen: () => Promise<unknown>;
  /** Registers the two long-lived view models, the app's screens' own. */
  readonly registerViewModels: (locator: ServiceLocator) => void;
}

/**
 * The registry's wiring. Lazy entries go in alphabetical order of their types; the two
 * long-lived view models come last because their constructors request the entries above.
 */
export function configureLocator(locator: ServiceLocator, app: AppWiring): void {
  const thirdPartyServicesModule = new ThirdPartyServicesModule();
  locator.registerLazySingleton(AuthService, () => {
    // The first screen must not wait for the sign-in: its new user would restart Firestore's first
    // listens, and its code and requests would take the line from the first guides and pictures.
    const service = new AuthService(app.afterFirstScreen());
    // Start-up does not wait for the sign-in; a failed one is tried again until it works.
    void service.keepSigningIn();
    return service;
  });
  locator.registerLazySingleton(DialogService, () => thirdPartyServicesModule.dialogService);
  locator.registerLazySingleton(FCMService, () => new FCMService(messagingClient(app.afterFirstScreen)));
  locator.registerLazySingleton(FirestoreService, () => new FirestoreService());
  locator.registerLazySingleton(HiddenPlayersService, () => new HiddenPlayersService());
  locator.registerLazySingleton(NavigationService, () => thirdPartyServicesModule.navigationService);
  locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  locator.registerLazySingleton(TranslationService, () => new TranslationService());
  app.registerViewModels(locator);
}

/** Fills the process-wide registry; start-up calls it once. */
export function setupLocator(app: AppWiring): void {
  configureLocator(appLocator, app);
}
