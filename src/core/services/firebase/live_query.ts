import { onSnapshot, type Query, type QuerySnapshot, type Unsubscribe } from 'firebase/firestore';
import { Observable, ReplaySubject, share, type MonoTypeOperatorFunction } from 'rxjs';
import { DEFAULT_RECOVERY, recoveryBackOff } from '../../app/mvvm/source_recovery';
import { retryWithBackOff } from '../../utils/back_off';

/** How a live query attaches its database listener; tests pass a counting wrapper. */
export type QueryListen = (
  query: Query,
  observer: { next: (snapshot: QuerySnapshot) => void; error: (error: unknown) => void },
) => Unsubscribe;

const listenToQuery: QueryListen = (query, observer) => onSnapshot(query, observer);

/** Also delivers a change of pending writes alone, e.g. the server confirming a document written offline. */
export const listenWithPendingWrites: QueryListen = (query, observer) =>
  onSnapshot(query, { includeMetadataChanges: true }, observer);

/**
 * A query's full results whenever its documents change (metadata-only changes are not
 * delivered), each turned into records by `toRecords` once, whatever the number of subscribers.
 * One database listener serves all subscribers while at least one is attached, and a late
 * subscriber gets the latest records at once, so a screen that subscribes after the first result
 * does not wait for the next change.
 */
export function liveQuery<T>(
  query: Query,
  toRecords: (snapshot: QuerySnapshot) => T,
  listen: QueryListen = listenToQuery,
): Observable<T> {
  return new Observable<T>((subscriber) =>
    listen(query, {
      next: (snapshot) => subscriber.next(toRecords(snapshot)),
      error: (error) => subscriber.error(error),
    }),
  ).pipe(
    share({
      connector: () => new ReplaySubject<T>(1),
      resetOnError: true,
      resetOnComplete: true,
      resetOnRefCountZero: true,
    }),
  );
}

/**
 * Keeps a listener of the app's life going: after a failure it listens again, the delay growing
 * with the failures of the run up to its cap.
 */
export function listenAgainAfterFailures<T>(what: string): MonoTypeOperatorFunction<T> {
  return retryWithBackOff({
    ...recoveryBackOff(DEFAULT_RECOVERY),
    onFailure: (error, wait) =>
      console.log(`${what} live query failed, listening again in ${wait / 1000} s: ${String(error)}`),
  });
}
