import { getDocsFromCache, namedQuery, type Firestore, type QuerySnapshot } from 'firebase/firestore';
import { Observable, catchError, concat, defer, of, switchMap } from 'rxjs';
import { withTimeout } from '../../utils/with_timeout';
import { loadPublishedBundle } from './published_bundle';

/** How long the start-up waits for a published bundle that is not in yet. */
const BUNDLE_WAIT_MS = 1000;

/**
 * The first screen's queries answered from the published bundle, while the database's listeners
 * wait for that screen to be painted: their channel would share its line.
 */
export class PublishedFirst {
  /** Settles once the published bundle is in the cache (true) or known to be absent, broken or late. */
  readonly #published: Promise<boolean>;
  /** When the database listeners start: at once, or after the first screen when the bundle paints it. */
  readonly listening: Promise<unknown>;

  constructor(
    private readonly db: Firestore,
    firstScreen: () => Promise<unknown>,
  ) {
    // A bundle still on its way when the code is up is not waited for long: the database may be quicker.
    this.#published = withTimeout(loadPublishedBundle(db), BUNDLE_WAIT_MS).then((loaded) => loaded === true);
    this.listening = this.#published.then((loaded) => (loaded ? firstScreen() : undefined));
  }

  /**
   * The named query's result from the published bundle, when there is one, then the live query once
   * the first screen is up; the live query alone otherwise.
   */
  results<T>(name: string, live: Observable<T>, toRecords: (result: QuerySnapshot) => T): Observable<T> {
    return defer(() => this.#published).pipe(
      switchMap((loaded) => (loaded ? namedQuery(this.db, name) : Promise.resolve(null))),
      switchMap((named) => (named ? getDocsFromCache(named).then(toRecords) : Promise.resolve(undefined))),
      catchError(() => of(undefined)),
      switchMap((cached) =>
        cached === undefined ? live : concat(of(cached), defer(() => this.listening).pipe(switchMap(() => live))),
      ),
    );
  }
}
