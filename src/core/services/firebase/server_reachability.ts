import { onSnapshot, type Query } from 'firebase/firestore';
import {
  Observable,
  defer,
  distinctUntilChanged,
  firstValueFrom,
  map,
  of,
  shareReplay,
  switchMap,
  timeout,
  timer,
} from 'rxjs';

/** How long a new listener's answers from the cache say nothing yet about the database being away. */
const FIRST_ANSWER_MS = 1500;
/** How long the latest word on the database waits for a first one. */
const LATEST_WAIT_MS = 100;

/**
 * True while the database answers: `watched` (a query the app keeps listening to) is in step with
 * it. False while its results come from the device's cache only, e.g. with no network. The listener
 * starts once `start` settles and is shared while anyone watches.
 */
export function serverReachability(watched: Query, start: Promise<unknown>): Observable<boolean> {
  const listen = new Observable<boolean>((subscriber) =>
    onSnapshot(
      watched,
      { includeMetadataChanges: true },
      {
        next: (result) => subscriber.next(!result.metadata.fromCache),
        error: () => subscriber.next(false),
      },
    ),
  );
  return defer(() => start).pipe(
    switchMap(() => listen),
    distinctUntilChanged(),
    // A new listener answers from the cache before the database had a chance to; only a cache
    // answer that lasts, or one that follows the database's, means the database is away.
    switchMap((reachable, index) =>
      reachable || index > 0 ? of(reachable) : timer(FIRST_ANSWER_MS).pipe(map(() => false)),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}

/** The latest word on whether the database answers; undefined when there is none yet. */
export function latestReachability(reachable: Observable<boolean>): Promise<boolean | undefined> {
  return firstValueFrom(reachable.pipe(timeout({ first: LATEST_WAIT_MS, with: () => of(undefined) })), {
    defaultValue: undefined,
  });
}
