import { DialogService } from '../../app/mvvm/dialog_service';
import { NavigationService } from '../../app/mvvm/navigation_service';
import { browserHistory } from '../../platform/browser_history';

/** Provides the framework's navigation and dialog services; the registry calls each getter once. */
export class ThirdPartyServicesModule {
  get navigationService(): NavigationService {
    return new NavigationService(browserHistory());
  }

  get dialogService(): DialogService {
    return new DialogService();
  }
}
