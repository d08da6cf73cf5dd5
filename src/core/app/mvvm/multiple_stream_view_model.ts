import type { Observable } from 'rxjs';
import { DataSource } from './data_source';
import { SourceRecovery, type RecoveryTiming } from './source_recovery';
import { ViewModel } from './view_model';

export interface MultipleStreamOptions {
  /**
   * When given, a failed source is listened to again with a growing delay, keeping what it had
   * delivered, and data that has not arrived in time is marked overdue.
   */
  readonly recovery?: RecoveryTiming;
}

/** A view model fed by named streams; each key is ready once it has delivered and has no recorded error. */
export abstract class MultipleStreamViewModel extends ViewModel {
  readonly #sources = new Map<string, { source: DataSource<unknown>; stream: Observable<unknown> }>();
  readonly #recovery: SourceRecovery | undefined;
  #started = false;

  constructor(options: MultipleStreamOptions = {}) {
    super();
    this.#recovery =
      options.recovery &&
      new SourceRecovery(
        options.recovery,
        () => this.#allSourcesReady(),
        () => this.notifyListeners(),
      );
  }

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
      const source = new DataSource<unknown>(
        {
          value: (value) => {
            // The handler runs first so the rebuild sees its result.
            this.onData(key, value);
            this.#recovery?.delivered(key);
            this.notifyListeners();
          },
          error: (error) => {
            this.#recovery?.failed(key, () => this.#listen(key));
            this.onError(key, error);
            this.notifyListeners();
          },
        },
        this.#recovery !== undefined,
      );
      this.#sources.set(key, { source, stream });
    }
    this.#recovery?.startWaiting();
    for (const key of this.#sources.keys()) this.#listen(key);
  }

  dataReady(key: string): boolean {
    return this.#sources.get(key)?.source.ready ?? false;
  }

  hasError(key: string): boolean {
    return this.#sources.get(key)?.source.hasError ?? false;
  }

  error(key: string): unknown {
    return this.#sources.get(key)?.source.error;
  }

  /** True once the data has been awaited too long: the screen then offers `retry` instead of a spinner. */
  get dataOverdue(): boolean {
    return this.#recovery?.overdue ?? false;
  }

  /** Listens again at once to every source that is not ready, and waits for the data afresh. */
  retry(): void {
    if (!this.#started || this.isDisposed) return;
    this.#recovery?.startWaiting();
    for (const [key, { source }] of this.#sources) {
      if (source.ready) continue;
      this.#recovery?.forget(key);
      this.#listen(key);
    }
    this.notifyListeners();
  }

  /** The latest data of every key that has some; a delivered `null` is present under its key. */
  get dataMap(): ReadonlyMap<string, unknown> {
    const latest = new Map<string, unknown>();
    for (const [key, { source }] of this.#sources) {
      if (source.hasData) latest.set(key, source.data);
    }
    return latest;
  }

  onData(_key: string, _data: unknown): void {}

  onError(_key: string, _error: unknown): void {}

  override dispose(): void {
    this.#recovery?.stop();
    for (const { source } of this.#sources.values()) source.cancel();
    super.dispose();
  }

  #allSourcesReady(): boolean {
    return [...this.#sources.values()].every(({ source }) => source.ready);
  }

  #listen(key: string): void {
    const entry = this.#sources.get(key);
    if (entry && !this.isDisposed) entry.source.listen(entry.stream);
  }
}
