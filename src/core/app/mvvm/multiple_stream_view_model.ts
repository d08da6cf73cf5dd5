import type { Observable } from 'rxjs';
import { DataSource } from './data_source';
import { ViewModel } from './view_model';

/** A view model fed by named streams; each key is ready once it has delivered and has no recorded error. */
export abstract class MultipleStreamViewModel extends ViewModel {
  readonly #sources = new Map<string, DataSource<unknown>>();
  #started = false;

  /** The named data sources, read once by `initialise`. */
  abstract get streamsMap(): Record<string, Observable<unknown>>;

  get initialised(): boolean {
    return this.#started;
  }

  /** Subscribes to every named source; later calls do nothing. */
  initialise(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    for (const [key, stream] of Object.entries(this.streamsMap)) {
      const source = new DataSource<unknown>({
        value: (value) => {
          // The handler runs first so the rebuild sees its result.
          this.onData(key, value);
          this.notifyListeners();
        },
        error: (error) => {
          this.onError(key, error);
          this.notifyListeners();
        },
      });
      this.#sources.set(key, source);
      source.listen(stream);
    }
  }

  dataReady(key: string): boolean {
    return this.#sources.get(key)?.ready ?? false;
  }

  hasError(key: string): boolean {
    return this.#sources.get(key)?.hasError ?? false;
  }

  error(key: string): unknown {
    return this.#sources.get(key)?.error;
  }

  /** The latest data of every key that has some; a delivered `null` is present under its key. */
  get dataMap(): ReadonlyMap<string, unknown> {
    const latest = new Map<string, unknown>();
    for (const [key, source] of this.#sources) {
      if (source.hasData) latest.set(key, source.data);
    }
    return latest;
  }

  onData(_key: string, _data: unknown): void {}

  onError(_key: string, _error: unknown): void {}

  override dispose(): void {
    for (const source of this.#sources.values()) source.cancel();
    super.dispose();
  }
}
