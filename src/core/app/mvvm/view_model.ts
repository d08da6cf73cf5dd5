import { Subscription, type Observable } from 'rxjs';
import { ListenerSet } from './listener_set';

/** Holds a screen's state; every announcement makes the views bound to it rebuild. */
export class ViewModel {
  // Private state uses # fields, here and in the data view models, so subclasses can name their members freely.
  readonly #listeners = new ListenerSet();
  readonly #followed = new Subscription();
  #disposed = false;
  #announcements = 0;

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    if (this.#disposed) return () => {};
    return this.#listeners.add(listener);
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#announcements++;
    this.#listeners.notify();
  }

  /** Grows with every announcement; the React bindings use it as their snapshot. */
  get revision(): number {
    return this.#announcements;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#followed.unsubscribe();
    this.#listeners.clear();
  }

  /**
   * Follows a service's changes until the view model is disposed (after that, not at all); by
   * default each change makes the views rebuild.
   */
  protected follow<T>(changes$: Observable<T>, onChange: (value: T) => void = () => this.notifyListeners()): void {
    // Not subscribed at all once disposed: a source may start work when subscribed to.
    if (this.#disposed) return;
    this.#followed.add(changes$.subscribe(onChange));
  }
}
