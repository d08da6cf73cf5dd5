import type { ServiceLocator } from './core/app/locator/locator';
import { GuidesViewModel } from './ui/views/guides/guides_view_model';
import { PartyUpViewModel } from './ui/views/party_up/party_up_view_model';

/** The two view models that outlive their screens, built during registration, guides first. */
export function registerLongLivedViewModels(locator: ServiceLocator): void {
  locator.registerSingleton(GuidesViewModel, new GuidesViewModel());
  locator.registerSingleton(PartyUpViewModel, new PartyUpViewModel());
}
