/*
 * Exercises `renderInApp` with a small component that reads navigation, feedback and a scoped view
 * model while it renders. The second test depends on running after the first: it looks for the
 * service and the text the first one left, and run alone it has nothing to detect.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { locator } from '../src/core/app/locator/locator';
import { NavigationService } from '../src/core/app/mvvm/navigation_service';
import { useNavigation } from '../src/core/app/mvvm/use_navigation';
import { IndexTrackingViewModel } from '../src/core/app/mvvm/index_tracking_view_model';
import { useNearestViewModel } from '../src/core/app/mvvm/view_model_binding';
import { useFeedback } from '../src/ui/components/feedback/feedback_wrapper';
import { renderInApp } from './render';

class TabsViewModel extends IndexTrackingViewModel {}

function Probe() {
  const navigation = useNavigation();
  useFeedback();
  const tabs = useNearestViewModel(TabsViewModel);
  return (
    <p>
      tab {tabs.currentIndex}, pages {navigation.pages.length}
    </p>
  );
}

describe('renderInApp', () => {
  test("puts the tree on the app's home page, with the frame's services and the scopes it is given", () => {
    const tabs = new TabsViewModel();
    // The index is set on this very instance, so the text "tab 1" shows that `Probe` found the
    // view model passed in `scopes`.
    tabs.setIndex(1);
    const { navigation } = renderInApp(<Probe />, { scopes: [tabs] });
    const probe = screen.getByText('tab 1, pages 0');
    expect(probe.closest('ion-app .app-navigator [data-page-key="home"]')).not.toBeNull();
    expect(locator.get(NavigationService)).toBe(navigation);
  });

  test('leaves nothing of the test before: the registry is empty and its tree unmounted', () => {
    expect(locator.isRegistered(NavigationService)).toBe(false);
    expect(screen.queryByText(/^tab /)).toBeNull();
  });
});
