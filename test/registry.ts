// The global registry for unit and integration tests: filled before each test (or once for the
// file) and emptied after it, so no test sees services another one registered.
import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { locator, type ServiceLocator } from '../src/core/app/locator/locator';
import { FirestoreService } from '../src/core/services/firebase/firestore_service';

/**
 * Call at the top of a test file, before its own hooks: its after-hooks then still see the
 * services, and the registry is emptied last. `file` keeps one filling for all the file's tests,
 * for view models that outlive a test.
 */
export function withServices(fill: (registry: ServiceLocator) => void, scope: 'test' | 'file' = 'test'): void {
  const [before, after] = scope === 'test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(() => fill(locator));
  after(() => locator.reset());
}

/** Fills the registry from inside a running test, and empties it once that test has finished. */
export function servicesForThisTest(fill: (registry: ServiceLocator) => void): void {
  fill(locator);
  onTestFinished(() => locator.reset());
}

let firestore: FirestoreService | undefined;
/** The file's one database client: the SDK allows one per cloud app, so it outlives the registry's resets. */
export const fileFirestore = (): FirestoreService => (firestore ??= new FirestoreService());
