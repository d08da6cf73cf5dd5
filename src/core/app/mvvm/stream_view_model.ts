import type { Observable } from 'rxjs';
import { DataSource } from './data_source';
import { ViewModel } from './view_model';

/** A view model fed by one stream, which it may swap for another (`notifySourceChanged`). */
export abstract class StreamViewModel<T> extends ViewModel {
  readonly #source = new DataSource<T>({
    value: (value) => {
      // The handler runs first so the rebuild sees its result.
      this.onData(value);
      this.notifyListeners();
    },
    error: (error) => {
      this.onError(error);
      this.notifyListeners();
    },
  });
  #started = false;

  abstract get stream(): Observable<T>;

  get initialised(): boolean {
    return this.#started;
  }

  /** Subscribes to `stream`; later calls do nothing. */
  initialise(): void {
    if (this.#started) return;
    this.notifySourceChanged();
  }

  /** Ends the current subscription and subscribes to the current `stream`; the latest data stays until the new source delivers. */
  notifySourceChanged(): void {
    if (this.isDisposed) return;
    this.#started = true;
    this.#source.listen(this.stream);
  }

  get data(): T | undefined {
    return this.#source.data;
  }

  get error(): unknown {
    return this.#source.error;
  }

  get hasError(): boolean {
    return this.#source.hasError;
  }

  get dataReady(): boolean {
    return this.#source.ready;
  }

  onData(_data: T): void {}

  onError(_error: unknown): void {}

  override dispose(): void {
    this.#source.cancel();
    super.dispose();
  }
}
