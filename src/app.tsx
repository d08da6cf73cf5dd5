import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/themes/fonts';
import './ui/themes/theme.css';
import { config } from './config';
import { locator } from './core/app/locator/locator';
import { appWiring, signIn } from './app_wiring';
import { setupLocator } from './core/app/locator/locator.config';
import { AppFrame } from './app_frame';
import { DialogService } from './core/app/mvvm/dialog_service';
import { NavigationService } from './core/app/mvvm/navigation_service';
import { listenForAppLinks } from './core/platform/app_links';
import { listenForBackAction } from './core/platform/back_action';
import { nextTask } from './core/platform/idle';
import { setTransparentStatusBar } from './core/platform/status_bar';
import { initCloudApp, type CloudSettings } from './core/services/firebase/cloud_app';
import { setupDialogUI } from './ui/components/dialogs/setup_dialog';
import { setupIonic } from './ui/components/ionic_elements/ionic_setup';
import { installContainerTransform } from './ui/components/transitions/container_transform';
import { installQuestSheets } from './ui/views/guides/quest_view/quest_sheet';
import { loadAddressResolver } from './ui/components/navigation/app_addresses';
import { systemBack } from './ui/components/navigation/system_back';
import { applyTheme, darkTheme } from './ui/themes/dark_theme';
import { HomeView } from './ui/views/home/home_view';
import { showStartupError } from './startup_error';

/** The root app: window-wide set-up around the app's frame with the home page in it. */
export function MyApp() {
  const navigationService = locator.get(NavigationService);
  const dialogService = locator.get(DialogService);

  // Before the first paint, so nothing is ever drawn in Ionic's light defaults.
  useLayoutEffect(() => {
    applyTheme(darkTheme, document.documentElement);
    document.title = 'Orvane';
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => {
    void setTransparentStatusBar();
  }, []);

  useEffect(() => {
    installContainerTransform(navigationService);
    installQuestSheets(navigationService);
  }, [navigationService]);

  useEffect(
    () => listenForBackAction(() => systemBack(dialogService, navigationService)),
    [dialogService, navigationService],
  );

  return <AppFrame navigation={navigationService} dialogs={dialogService} home={<MyHomePage />} />;
}

/** The home page: the home screen and nothing else. */
export function MyHomePage() {
  return <HomeView />;
}

/** Start-up: platform binding, cloud app, registry, dialogs, root app, strictly in this order. */
export async function main(root: HTMLElement, cloud: CloudSettings = config): Promise<void> {
  setupIonic();
  try {
    await initCloudApp(cloud);
    // Before the registry builds Firestore, so that Firestore begins as a stored user.
    await signIn.restoreStoredUser();
    await nextTask();
    setupLocator(appWiring);
    await nextTask();
    setupDialogUI();
    // Before the first render, so the first screen is the one the address names; links that open
    // the app on a phone lead to their screen the same way.
    const navigation = locator.get(NavigationService);
    navigation.start(await loadAddressResolver());
    listenForAppLinks((path) => navigation.open(path));
  } catch (error) {
    showStartupError(root, error, 'The connection to the guide service could not be set up.');
    return;
  }
  await nextTask();
  // Not as a transition: a sliced render that React restarts (a view model announcing before the
  // commit) builds its screens' view models again, and their constructors start work of their own.
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
