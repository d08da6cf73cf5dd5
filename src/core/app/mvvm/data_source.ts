import { Subscription, tap, type MonoTypeOperatorFunction, type Observable } from 'rxjs';

interface DataSourceHandlers<T> {
  /** Runs after the source's state took the value. */
  readonly value: (value: T) => void;
  /** Runs after the source's state took the error. */
  readonly error: (error: unknown) => void;
}

/**
 * One subscribed stream and what it last delivered. A value clears the error, an error drops the value;
 * presence is kept apart from the value, so a delivered `null` still counts.
 */
export class DataSource<T> {
  private subscription?: Subscription;
  private hasValue = false;
  private value?: T;
  private failed = false;
  private failure: unknown;

  /**
   * With `listenAgain`, every failure is handed to the handlers and the stream is listened to again
   * by it; a failure after a value keeps that value and is not recorded: the screen goes on showing
   * what it has (a refused listener first delivers the cached documents, so dropping them would
   * make each new attempt flicker).
   */
  constructor(
    private readonly handlers: DataSourceHandlers<T>,
    private readonly listenAgain?: MonoTypeOperatorFunction<T>,
  ) {}

  get data(): T | undefined {
    return this.value;
  }

  get hasData(): boolean {
    return this.hasValue;
  }

  get error(): unknown {
    return this.failure;
  }

  get hasError(): boolean {
    return this.failed;
  }

  get ready(): boolean {
    return this.hasValue && !this.failed;
  }

  /** Ends the current subscription, if any, and subscribes to `stream`. */
  listen(stream: Observable<T>): void {
    this.cancel();
    // The holder exists before subscribing, so a cancel during a synchronous first value also ends the inner subscription.
    const holder = new Subscription();
    this.subscription = holder;
    const failed = (error: unknown) => {
      if (!holder.closed) this.fail(error);
    };
    const listened = this.listenAgain ? stream.pipe(tap({ error: failed }), this.listenAgain) : stream;
    holder.add(
      listened.subscribe({
        next: (value) => {
          if (!holder.closed) this.receive(value);
        },
        error: failed,
      }),
    );
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private receive(value: T): void {
    this.failed = false;
    this.failure = undefined;
    this.hasValue = true;
    this.value = value;
    this.handlers.value(value);
  }

  private fail(error: unknown): void {
    if (this.listenAgain && this.hasValue) {
      this.handlers.error(error);
      return;
    }
    this.failed = true;
    this.failure = error;
    this.hasValue = false;
    this.value = undefined;
    this.handlers.error(error);
  }
}
