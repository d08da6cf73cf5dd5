import { DialogService } from '../mvvm/dialog_service';
import { NavigationService } from '../mvvm/navigation_service';
import { AuthService } from '../../services/firebase/auth_service';
import { FCMService } from '../../services/firebase/fcm_service';
import { FirestoreService } from '../../services/firebase/firestore_service';
import { JoinsService } from '../../services/firebase/joins_service';
import { HiddenPlayersService } from '../../services/third_party/hidden_players_service';
import { SharedPrefService } from '../../services/third_party/shared_pref_service';
import { ThirdPartyServicesModule } from '../../services/third_party/third_party_services_module';
import { TranslationService } from '../../services/third_party/translation_service';
import { messagingClient } from '../../platform/messaging_client';
import { locator as appLocator, type ServiceLocator } from './locator';

/** What the app hands the wiring: core never imports ui, where all of these come from. */
export interface AppWiring {
  /** Settles once work that would compete with the first screen may start: push, say. */
  readonly afterFirstScreen: () => Promise<unknown>;
  /** Builds `AuthService` and starts its sign-in, at the time start-up's sign-in policy says. */
  readonly authService: () => AuthService;
  /** Registers the two long-lived view models, the app's screens' own. */
  readonly registerViewModels: (locator: ServiceLocator) => void;
}

/**
 * The registry's wiring. Lazy entries go in alphabetical order of their types; the two
 * long-lived view models come last because their constructors request the entries above.
 */
export function configureLocator(locator: ServiceLocator, app: AppWiring): void {
  const thirdPartyServicesModule = new ThirdPartyServicesModule();
  locator.registerLazySingleton(AuthService, app.authService);
  locator.registerLazySingleton(DialogService, () => thirdPartyServicesModule.dialogService);
  locator.registerLazySingleton(FCMService, () => new FCMService(messagingClient(app.afterFirstScreen)));
  locator.registerLazySingleton(FirestoreService, () => new FirestoreService());
  locator.registerLazySingleton(HiddenPlayersService, () => new HiddenPlayersService());
  locator.registerLazySingleton(JoinsService, () => new JoinsService());
  locator.registerLazySingleton(NavigationService, () => thirdPartyServicesModule.navigationService);
  locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  locator.registerLazySingleton(TranslationService, () => new TranslationService());
  app.registerViewModels(locator);
}

/** Fills the process-wide registry; start-up calls it once. */
export function setupLocator(app: AppWiring): void {
  configureLocator(appLocator, app);
}
