import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** What `read` gives, read again at each of a service's `changes$`: a view bound to a service without a view model. */
export function useChanges<T>(changes$: Observable<unknown>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = changes$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [changes$],
  );
  return useSyncExternalStore(subscribe, read, read);
}
