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

/** What each named source delivers, by key. */
export type SourceData = Record<string, unknown>;

/** The named streams of a view model, one per key of its data. */
export type SourceStreams<S extends SourceData> = { readonly [K in keyof S]: Observable<S[K]> };

/** A key with what its source delivered; checking the key tells the data's type. */
export type SourceEntry<S extends SourceData> = { [K in SourceKey<S>]: [key: K, data: S[K]] }[SourceKey<S>];

export type SourceKey<S extends SourceData> = keyof S & string;

interface NamedSource<T> {
  readonly source: DataSource<T>;
  readonly stream: Observable<T>;
}

/** A view model fed by named streams; each key is ready once it has delivered and has no recorded error. */
export abstract class MultipleStreamViewModel<S extends SourceData = SourceData> extends ViewModel {
  readonly #sources = new Map<SourceKey<S>, NamedSource<S[SourceKey<S>]>>();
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
  abstract get streamsMap(): SourceStreams<S>;

  get initialised(): boolean {
    return this.#started;
  }

  /** Subscribes to every named source; later calls do nothing. */
  initialise(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    const streams = this.streamsMap;
    for (const key of Object.keys(streams) as SourceKey<S>[]) {
      const stream = streams[key];
      const source = new DataSource<S[SourceKey<S>]>(
        {
          value: (value) => {
            // The handler runs first so the rebuild sees its result. Key and value belong together by construction.
            this.onData(...([key, value] as SourceEntry<S>));
            this.#recovery?.delivered();
            this.notifyListeners();
          },
          error: (error) => {
            this.#recovery?.failed();
            this.onError(key, error);
            this.notifyListeners();
          },
        },
        this.#recovery?.listenAgain(),
      );
      this.#sources.set(key, { source, stream });
    }
    this.#recovery?.startWaiting();
    for (const key of this.#sources.keys()) this.#listen(key);
  }

  dataReady(key: SourceKey<S>): boolean {
    return this.#sources.get(key)?.source.ready ?? false;
  }

  hasError(key: SourceKey<S>): boolean {
    return this.#sources.get(key)?.source.hasError ?? false;
  }

  error(key: SourceKey<S>): unknown {
    return this.#sources.get(key)?.source.error;
  }

  /** What `key`'s source delivered last; undefined before its first value and after an error that dropped it. */
  latest<K extends SourceKey<S>>(key: K): S[K] | undefined {
    return this.#sources.get(key)?.source.data as S[K] | undefined;
  }

  /** True once the data has been awaited too long: the screen then offers `retry` instead of a spinner. */
  get dataOverdue(): boolean {
    return this.#recovery?.overdue ?? false;
  }

  /**
   * Listens again at once to every source that is not ready, dropping its planned attempt and the
   * count behind its delay, and waits for the data afresh.
   */
  retry(): void {
    if (!this.#started || this.isDisposed) return;
    this.#recovery?.startWaiting();
    for (const [key, { source }] of this.#sources) {
      if (!source.ready) this.#listen(key);
    }
    this.notifyListeners();
  }

  /** The latest data of every key that has some; a delivered `null` is present under its key. */
  get dataMap(): ReadonlyMap<SourceKey<S>, S[SourceKey<S>]> {
    const latest = new Map<SourceKey<S>, S[SourceKey<S>]>();
    for (const [key, { source }] of this.#sources) {
      if (source.hasData) latest.set(key, source.data as S[SourceKey<S>]);
    }
    return latest;
  }

  onData(..._entry: SourceEntry<S>): void {}

  onError(_key: SourceKey<S>, _error: unknown): void {}

  override dispose(): void {
    this.#recovery?.stop();
    for (const { source } of this.#sources.values()) source.cancel();
    super.dispose();
  }

  #allSourcesReady(): boolean {
    return [...this.#sources.values()].every(({ source }) => source.ready);
  }

  #listen(key: SourceKey<S>): void {
    const entry = this.#sources.get(key);
    if (entry && !this.isDisposed) entry.source.listen(entry.stream);
  }
}
