// Renders a tree where the app shows its screens: in StrictMode, as the home page inside the root
// app's frame (feedback wrapper, Ionic's app, navigator, dialog host), below the view models the
// enclosing screens would give it, with the frame's services in the registry.
import { act, render, type RenderResult } from '@testing-library/preact';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { AppFrame } from '../src/app_frame';
import { locator, type ServiceLocator } from '../src/core/app/locator/locator';
import { DialogService } from '../src/core/app/mvvm/dialog_service';
import { NavigationService } from '../src/core/app/mvvm/navigation_service';
import type { ViewModel } from '../src/core/app/mvvm/view_model';
import { ViewModelScope } from '../src/core/app/mvvm/view_model_binding';
import { servicesForThisTest } from './registry';

export interface InAppOptions {
  /** The app's dialog service; a new one by default. Only the test's first rendering can choose it. */
  readonly dialogs?: DialogService;
  /** Registers what the tree takes from the registry besides the frame's navigation and dialogs. */
  readonly services?: (registry: ServiceLocator) => void;
  /** The view models the enclosing screens provide, outermost first. */
  readonly scopes?: readonly ViewModel[];
}

interface AppServices {
  readonly navigation: NavigationService;
  readonly dialogs: DialogService;
}

export type InApp = RenderResult & AppServices;

// Every tree one test renders is in the same app, as the screens of one app are.
let running: AppServices | null = null;

function appOfThisTest({ dialogs, services }: InAppOptions): AppServices {
  if (running) {
    if (dialogs && dialogs !== running.dialogs) throw new Error('The app of this test has its dialog service already');
    services?.(locator);
    return running;
  }
  const app = { navigation: new NavigationService(), dialogs: dialogs ?? new DialogService() };
  servicesForThisTest((registry) => {
    registry.registerSingleton(NavigationService, app.navigation);
    registry.registerSingleton(DialogService, app.dialogs);
    services?.(registry);
  });
  onTestFinished(() => {
    running = null;
  });
  return (running = app);
}

function inScopes(tree: ReactNode, scopes: readonly ViewModel[]): ReactNode {
  return scopes.reduceRight<ReactNode>(
    (inner, viewModel) => <ViewModelScope viewModel={viewModel}>{inner}</ViewModelScope>,
    tree,
  );
}

/**
 * Renders `tree` as the app's home page. It is unmounted when the test ends, before the registry
 * is emptied (later hooks run first), so its clean-ups still find their services.
 */
export function renderInApp(tree: ReactNode, options: InAppOptions = {}): InApp {
  const app = appOfThisTest(options);
  const scopes = options.scopes ?? [];
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <StrictMode>
      <AppFrame navigation={app.navigation} dialogs={app.dialogs} home={inScopes(children, scopes)} />
    </StrictMode>
  );
  const view = render(tree, { wrapper });
  let mounted = true;
  const unmount = () => {
    mounted = false;
    return view.unmount();
  };
  onTestFinished(() => {
    if (mounted) act(() => void unmount());
  });
  return { ...view, unmount, ...app };
}
