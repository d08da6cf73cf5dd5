/*
 * Holds the single-stream and the named-streams view model to the same rules for readiness,
 * errors, announcements and subscriptions. Each entry in `kinds` wraps one of them in a `Probe`,
 * whose `state` reads the same four values through that class's own accessors, so the shared
 * suites run once per kind. The subclasses log what reaches their handlers in `handled`, while
 * `watched` counts subscriptions and teardowns. Behaviour that belongs to just one of the classes,
 * such as swapping the source, is tested separately at the end.
 */
import { describe, expect, test } from 'vitest';
import { Observable, Subject, of } from 'rxjs';
import { MultipleStreamViewModel } from './multiple_stream_view_model';
import { StreamViewModel } from './stream_view_model';

class NamedSources extends MultipleStreamViewModel {
  readonly handled: string[] = [];
  constructor(private readonly sources: Record<string, Observable<unknown>>) {
    super();
  }
  /**
   * Works only once the constructor is done: `sources` is assigned after `super()` returns, so the
   * base class must not read this getter while constructing.
   */
  override get streamsMap(): Record<string, Observable<unknown>> {
    return this.sources;
  }
  override onData(key: string, data: unknown): void {
    this.handled.push(`${key}: ${String(data)}`);
  }
  override onError(key: string, error: unknown): void {
    this.handled.push(`${key} failed: ${String(error)}`);
  }
}

class OneSource extends StreamViewModel<unknown> {
  readonly handled: string[] = [];
  /**
   * Public and writable so that a test can replace the source; the swap takes effect only when
   * `notifySourceChanged` reads `stream` again.
   */
  constructor(public source: Observable<unknown>) {
    super();
  }
  override get stream(): Observable<unknown> {
    return this.source;
  }
  override onData(data: unknown): void {
    this.handled.push(String(data));
  }
  override onError(error: unknown): void {
    this.handled.push(`failed: ${String(error)}`);
  }
}

/** An observable that counts its subscriptions and teardowns. */
function watched<T>(inner: Observable<T> = new Subject<T>()) {
  const counts = { subscribed: 0, tornDown: 0 };
  const stream = new Observable<T>((subscriber) => {
    counts.subscribed++;
    const subscription = inner.subscribe(subscriber);
    // RxJS runs this when the subscriber unsubscribes and also when the stream completes or fails,
    // so `tornDown` proves a cancellation only for a source that has not ended by itself.
    return () => {
      counts.tornDown++;
      subscription.unsubscribe();
    };
  });
  return { stream, counts };
}

interface Probe {
  readonly viewModel: NamedSources | OneSource;
  readonly state: () => { ready: boolean; hasError: boolean; error: unknown; data: unknown };
}

const kinds: { name: string; probe: (source: Observable<unknown>) => Probe }[] = [
  {
    name: 'MultipleStreamViewModel',
    probe: (source) => {
      // The second source delivers as soon as it is subscribed, so `a` is tested beside a
      // neighbour that is already ready, and `handled` holds one entry before the test sends
      // anything.
      const viewModel = new NamedSources({ a: source, b: of('other') });
      return {
        viewModel,
        // A function rather than a snapshot, so that each call reads the values as they are after
        // the events sent so far.
        state: () => ({
          ready: viewModel.dataReady('a'),
          hasError: viewModel.hasError('a'),
          error: viewModel.error('a'),
          data: viewModel.dataMap.get('a'),
        }),
      };
    },
  },
  {
    name: 'StreamViewModel',
    probe: (source) => {
      const viewModel = new OneSource(source);
      return {
        viewModel,
        state: () => ({
          ready: viewModel.dataReady,
          hasError: viewModel.hasError,
          error: viewModel.error,
          data: viewModel.data,
        }),
      };
    },
  },
];

/**
 * The two forms are told apart by which key is present, not by its value, so `{ value: undefined
 * }` is still a delivery.
 */
type Event = { value: unknown } | { error: unknown };

describe.each(kinds)('$name readiness', ({ name, probe }) => {
  // A row without `error` expects no error, and one without `data` expects undefined; `toEqual`
  // treats an undefined property like an absent one.
  test.each<{ case: string; events: Event[]; ready: boolean; error?: unknown; data?: unknown }>([
    { case: 'nothing delivered', events: [], ready: false },
    { case: 'a value', events: [{ value: 1 }], ready: true, data: 1 },
    { case: 'null still counts as delivered', events: [{ value: null }], ready: true, data: null },
    { case: 'undefined still counts as delivered', events: [{ value: undefined }], ready: true },
    { case: 'the latest value wins', events: [{ value: 1 }, { value: 2 }], ready: true, data: 2 },
    { case: 'an error drops the data', events: [{ value: 1 }, { error: 'boom' }], ready: false, error: 'boom' },
    { case: 'an error before any value', events: [{ error: 'boom' }], ready: false, error: 'boom' },
  ])('$case', ({ events, ready, error, data }) => {
    const source = new Subject<unknown>();
    const { viewModel, state } = probe(source);
    const seenAtAnnouncement: string[][] = [];
    viewModel.initialise();
    // Added after `initialise` so that the immediate delivery of `b` is not recorded; the array is
    // copied because `handled` keeps growing.
    viewModel.addListener(() => seenAtAnnouncement.push([...viewModel.handled]));
    // This is 1 for the named sources, where `b` has already delivered, and 0 for the single one,
    // so two events are expected to show lengths 2 and 3, or 1 and 2.
    const handledBefore = viewModel.handled.length;

    for (const event of events) {
      if ('value' in event) source.next(event.value);
      else source.error(event.error);
    }

    expect(state()).toEqual({ ready, hasError: error !== undefined, error, data });
    // Each delivery was handled before the announcement it caused.
    expect(seenAtAnnouncement.map((handled) => handled.length)).toEqual(
      events.map((_, index) => handledBefore + index + 1),
    );
    // Neither a value nor an error on `a` may change the readiness of its neighbour.
    if (name === 'MultipleStreamViewModel') {
      expect((viewModel as NamedSources).dataReady('b')).toBe(true);
    }
  });
});

describe.each(kinds)('$name subscriptions', ({ probe }) => {
  test('initialise subscribes once; dispose cancels and silences the view model', () => {
    const source = new Subject<unknown>();
    const { stream, counts } = watched(source);
    const { viewModel } = probe(stream);
    // Building the view model must not subscribe; that waits for `initialise`.
    expect(counts.subscribed).toBe(0);

    viewModel.initialise();
    viewModel.initialise();
    expect(counts).toEqual({ subscribed: 1, tornDown: 0 });
    expect(viewModel.initialised).toBe(true);

    let announcements = 0;
    viewModel.addListener(() => announcements++);
    // Taken as a baseline because the named kind has already handled the delivery of `b`.
    const handled = viewModel.handled.length;
    viewModel.dispose();
    // A late value, a direct announcement and a new `initialise` must all have no effect after
    // disposal, and the last must not subscribe a second time.
    source.next('late');
    viewModel.notifyListeners();
    viewModel.initialise();
    expect(counts).toEqual({ subscribed: 1, tornDown: 1 });
    expect({ announcements, handled: viewModel.handled.length }).toEqual({ announcements: 0, handled });
  });

  test('a one-shot source that delivers on subscription and completes stays ready', () => {
    // `of` completes straight after its value, so this shows that completion does not clear the
    // data.
    const { viewModel, state } = probe(of(['quest']));
    viewModel.initialise();
    expect(state()).toMatchObject({ ready: true, data: ['quest'] });
  });
});

test('MultipleStreamViewModel subscribes to every named source', () => {
  const first = watched();
  const second = watched();
  const viewModel = new NamedSources({ first: first.stream, second: second.stream });
  viewModel.initialise();
  viewModel.dispose();
  expect([first.counts, second.counts]).toEqual([
    { subscribed: 1, tornDown: 1 },
    { subscribed: 1, tornDown: 1 },
  ]);
});

describe('StreamViewModel.notifySourceChanged', () => {
  test('swaps the subscription: the old source no longer arrives, the new one does', () => {
    const oldSource = new Subject<string>();
    const old = watched(oldSource);
    const newSource = new Subject<string>();
    const viewModel = new OneSource(old.stream);
    viewModel.initialise();
    oldSource.next('old');

    viewModel.source = newSource;
    viewModel.notifySourceChanged();
    // The old subject never completes, so this teardown can only come from the swap.
    expect(old.counts.tornDown).toBe(1);
    // The previous data stays until the new source delivers.
    expect(viewModel.data).toBe('old');

    oldSource.next('stale');
    newSource.next('new');
    expect(viewModel.handled).toEqual(['old', 'new']);
  });

  test('a value from the new source clears the recorded error', () => {
    const failing = new Subject<string>();
    const viewModel = new OneSource(failing);
    viewModel.initialise();
    failing.error('offline');
    expect(viewModel.hasError).toBe(true);

    // `of` delivers inside `notifySourceChanged`, so the result can be checked without waiting.
    viewModel.source = of('back');
    viewModel.notifySourceChanged();
    expect({ ready: viewModel.dataReady, hasError: viewModel.hasError, error: viewModel.error }).toEqual({
      ready: true,
      hasError: false,
      error: undefined,
    });
  });

  test('disposing while the first value is delivered on subscription ends that subscription', () => {
    // Both values are pushed in one go while `subscribe` is still running, so 'second' comes right
    // after the disposal and would appear in `handled` if delivery went on.
    const { stream, counts } = watched(of('first', 'second'));
    const viewModel = new OneSource(stream);
    // The assignment shadows the class's method on this instance, so it has to log the value
    // itself.
    viewModel.onData = (data) => {
      viewModel.handled.push(String(data));
      viewModel.dispose();
    };
    viewModel.initialise();
    expect(viewModel.handled).toEqual(['first']);
    expect(counts.tornDown).toBe(1);
  });
});
