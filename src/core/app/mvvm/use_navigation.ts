import { locator } from '../locator/locator';
import { NavigationService } from './navigation_service';

/** The app's navigation, for a view's taps and gestures: views ask this hook, not the registry. */
export function useNavigation(): NavigationService {
  return locator.get(NavigationService);
}
