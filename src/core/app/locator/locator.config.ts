import { DialogService } from '../mvvm/dialog_service';
import { NavigationService } from '../mvvm/navigation_service';
import { AuthService } from '../../services/firebase/auth_service';
import { FCMService } from '../../services/firebase/fcm_service';
import { FirestoreService } from '../../services/firebase/firestore_service';
import { holdNewUserUntil } from '../../services/firebase/sign_in_hold';
import { idle } from '../../platform/idle';
import { SharedPrefService } from '../../services/third_party/shared_pref_service';
import { ThirdPartyServicesModule } from '../../services/third_party/third_party_services_module';
import { TranslationService } from '../../services/third_party/translation_service';
import { GuidesViewModel } from '../../../ui/views/guides/guides_view_model';
import { PartyUpViewModel } from '../../../ui/views/party_up/party_up_view_model';
import { locator as appLocator, type ServiceLocator } from './locator';

/** How long at most a first sign-in's user waits for the first guides. */
const FIRST_GUIDES_HOLD_MS = 4000;

/**
 * The registry's wiring. Lazy entries go in alphabetical order of their types; the two
 * long-lived view models come last because their constructors request the entries above.
 */
export function configureLocator(locator: ServiceLocator): void {
  const thirdPartyServicesModule = new ThirdPartyServicesModule();
  locator.registerLazySingleton(AuthService, () => {
    const service = new AuthService();
    // The guides must not wait for the sign-in: its new user would restart Firestore's first listens.
    // Once they are in, the switch still waits for an idle moment, so it does not hold up their paint.
    const guidesShown = locator.get(FirestoreService).firstGuides.then(() => idle());
    holdNewUserUntil(service.auth, guidesShown, FIRST_GUIDES_HOLD_MS);
    // Start-up does not wait for the sign-in; a failed one is tried again until it works.
    void service.keepSigningIn();
    return service;
  });
  locator.registerLazySingleton(DialogService, () => thirdPartyServicesModule.dialogService);
  locator.registerLazySingleton(FCMService, () => new FCMService());
  locator.registerLazySingleton(FirestoreService, () => new FirestoreService());
  locator.registerLazySingleton(NavigationService, () => thirdPartyServicesModule.navigationService);
  locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  locator.registerLazySingleton(TranslationService, () => new TranslationService());
  locator.registerSingleton(GuidesViewModel, new GuidesViewModel());
  locator.registerSingleton(PartyUpViewModel, new PartyUpViewModel());
}

/** Fills the process-wide registry; start-up calls it once. */
export function setupLocator(): void {
  configureLocator(appLocator);
}
