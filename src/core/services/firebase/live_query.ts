import { onSnapshot, type Query, type QuerySnapshot, type Unsubscribe } from 'firebase/firestore';
import { Observable, ReplaySubject, share } from 'rxjs';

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
