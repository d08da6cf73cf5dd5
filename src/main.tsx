import { afterFirstPaint, nextTask } from './core/platform/idle';
import { showStartupError } from './startup_error';
import { startBundleFetch } from './core/services/published/bundle_fetch';
import { showPublishedFirstScreen } from './ui/startup/published_first_screen';

// The first screen's games and maps, published beside the app, come while its code does.
startBundleFetch();

/**
 * Asks for the app's code: the built page lists it, with what it imports, in a template, so that
 * a first start painted from the published bundle fetches it only after that screen's pictures.
 */
function fetchAppCode(): void {
  const code = document.getElementById('app-code');
  if (code instanceof HTMLTemplateElement) document.head.append(code.content);
}

// The loading circle is painted before the app's code is run: running it takes a while on a
// phone, and the page would stay blank meanwhile.
const root = document.getElementById('root')!;
afterFirstPaint(() => {
  void showPublishedFirstScreen(root)
    .then(fetchAppCode)
    // Firestore first, evaluated in a task of its own: together with the app's modules it would be
    // one long task.
    .then(() => import('./startup_firestore'))
    .then(nextTask)
    .then(() => import('./app'))
    .then(
      // Its own task after the code's evaluation, which is long already.
      ({ main }) => nextTask().then(() => main(root)),
      (error: unknown) => showStartupError(root, error, 'The app could not be loaded.'),
    );
});
