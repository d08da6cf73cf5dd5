import { afterFirstPaint, nextTask } from './core/platform/idle';
import { showStartupError } from './startup_error';
import { startBundleFetch } from './core/services/published/bundle_fetch';

// The first screen's games and maps, published beside the app, come while its code does.
startBundleFetch();

// The loading circle is painted before the app's code is run: running it takes a while on a
// phone, and the page would stay blank meanwhile. The built page fetches that code up front.
const root = document.getElementById('root')!;
afterFirstPaint(() => {
  // Firestore first, evaluated in a task of its own: together with the app's modules it would be
  // one long task.
  import('./startup_firestore')
    .then(nextTask)
    .then(() => import('./app'))
    .then(
      // Its own task after the code's evaluation, which is long already.
      ({ main }) => nextTask().then(() => main(root)),
      (error: unknown) => showStartupError(root, error, 'The app could not be loaded.'),
    );
});
