/*
 * Drives a `MultipleStreamViewModel` with two sources through failures, deliveries and manual
 * retries on a fake clock, checking when it listens again and when it calls its data overdue. The
 * `controlled()` streams record the clock time of each subscription, so the expected delays show
 * up as lists of absolute times. `started` initialises a view model and registers it in `made`,
 * which the clean-up after each test disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, type Subscriber } from 'rxjs';
import { MultipleStreamViewModel } from './multiple_stream_view_model';
import type { RecoveryTiming } from './source_recovery';

const TIMING: RecoveryTiming = { firstRetryMs: 1_000, longestRetryMs: 8_000, overdueMs: 10_000 };

/** A stream whose every subscription the test can feed or fail; it notes when each one started. */
function controlled() {
  const subscribers: Subscriber<string>[] = [];
  const startedAt: number[] = [];
  const stream = new Observable<string>((subscriber) => {
    subscribers.push(subscriber);
    startedAt.push(Date.now());
  });
  return {
    stream,
    startedAt,
    // An error ends its subscriber for good in RxJS, so the helpers act on the newest one; calling
    // them before anything has subscribed throws.
    fail: () => subscribers.at(-1)!.error(new Error('permission-denied')),
    deliver: (value: string) => subscribers.at(-1)!.next(value),
  };
}

class TwoSources extends MultipleStreamViewModel {
  constructor(
    readonly games = controlled(),
    readonly maps = controlled(),
    recovery: RecoveryTiming | null = TIMING,
  ) {
    // Null stands for no recovery, because an undefined argument would select the `TIMING` default
    // instead.
    super({ recovery: recovery ?? undefined });
  }
  override get streamsMap() {
    return { games: this.games.stream, maps: this.maps.stream };
  }
}

let made: TwoSources[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Disposal comes before the real timers return, so that pending timeouts are cleared on the fake
  // clock that created them.
  made.forEach((vm) => vm.dispose());
  made = [];
  vi.useRealTimers();
});

function started(vm = new TwoSources()): TwoSources {
  made.push(vm);
  vm.initialise();
  return vm;
}

describe('a view model with recovering sources', () => {
  it('listens again to a failing source after growing delays, and from the first delay again once it stayed up', () => {
    const vm = started();
    // Each failure comes at the moment of the latest subscription, so the start times are running
    // sums: 1,000, then 1,000 + 2,000 = 3,000, then 7,000, 15,000 and 23,000, with the delay
    // capped at 8,000.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 8_000]) {
      vm.games.fail();
      vi.advanceTimersByTime(wait);
    }
    expect(vm.games.startedAt).toEqual([0, 1_000, 3_000, 7_000, 15_000, 23_000]);
    vm.games.deliver('games');
    // Staying up for `longestRetryMs` clears the failure count at 31,000, so the next failure
    // waits only 1,000 and the source starts again at 32,000.
    vi.advanceTimersByTime(8_000);
    vm.games.fail();
    vi.advanceTimersByTime(1_000);
    expect(vm.games.startedAt.at(-1)).toBe(32_000);
    // The other source never failed, so it was never listened to again.
    expect(vm.maps.startedAt).toEqual([0]);
  });

  it('keeps the delay growing for a source that delivers (from its cache) and then fails each time', () => {
    const vm = started();
    for (const wait of [1_000, 2_000, 4_000]) {
      // From the second round on, this delivery starts the 8,000 ms stay-up timer, but the failure
      // right after cancels it, so the count still climbs 1, 2, 3.
      vm.games.deliver('cached games');
      vm.games.fail();
      vi.advanceTimersByTime(wait);
    }
    expect(vm.games.startedAt).toEqual([0, 1_000, 3_000, 7_000]);
  });

  it('says the data is overdue when it has not all arrived in time, and not once it has', () => {
    const vm = started();
    const announced = vi.fn();
    vm.addListener(announced);
    vm.maps.deliver('maps');
    vi.advanceTimersByTime(9_999);
    expect(vm.dataOverdue).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.dataOverdue).toBe(true);
    expect(announced).toHaveBeenCalledTimes(2);
    vm.games.deliver('games');
    expect(vm.dataOverdue).toBe(false);
  });

  it('keeps delivered data on screen through a failure, listening again, and is then never overdue', () => {
    const vm = started();
    vm.games.deliver('games');
    vm.maps.deliver('maps');
    vm.maps.fail();
    expect(vm.dataReady('maps')).toBe(true);
    expect(vm.hasError('maps')).toBe(false);
    expect(vm.dataMap.get('maps')).toBe('maps');
    vi.advanceTimersByTime(1_000);
    expect(vm.maps.startedAt).toEqual([0, 1_000]);
    // The second maps subscription delivers nothing, yet the kept data still counts as ready, so
    // no wait runs out.
    vi.advanceTimersByTime(60_000);
    expect(vm.dataOverdue).toBe(false);
  });

  it('a failure before any data starts the wait, and later failures do not put the notice off', () => {
    const vm = started();
    vm.games.deliver('games');
    vi.advanceTimersByTime(60_000); // the first wait found no maps and marked them overdue
    vm.retry();
    expect(vm.dataOverdue).toBe(false);
    vm.maps.fail();
    vi.advanceTimersByTime(9_000);
    // Both failures fall within the wait that began at 60,000, so the notice comes at 70,000; a
    // wait restarted by this one would last until 79,000.
    vm.maps.fail();
    vi.advanceTimersByTime(1_000);
    expect(vm.dataOverdue).toBe(true);
  });

  it('retry listens again at once to the sources that are not ready and shows the spinner for a new wait', () => {
    const vm = started();
    vm.maps.deliver('maps');
    vm.games.fail();
    vi.advanceTimersByTime(500);
    vm.retry();
    expect(vm.games.startedAt).toEqual([0, 500]);
    expect(vm.maps.startedAt).toEqual([0]);
    // The planned attempt was dropped with the count behind it.
    vi.advanceTimersByTime(1_000);
    expect(vm.games.startedAt).toEqual([0, 500]);
    // The count was dropped too, so this failure at 1,500 waits 1,000 and leads to 2,500; a kept
    // count would have doubled the delay and led to 3,500.
    vm.games.fail();
    vi.advanceTimersByTime(1_000);
    expect(vm.games.startedAt).toEqual([0, 500, 2_500]);
  });

  it('stops every timer when disposed', () => {
    const vm = started();
    vm.games.fail();
    vm.dispose();
    vi.advanceTimersByTime(60_000);
    expect(vm.games.startedAt).toEqual([0]);
    expect(vm.dataOverdue).toBe(false);
  });

  it('without recovery a failed source stays failed and the data is never overdue', () => {
    const vm = started(new TwoSources(controlled(), controlled(), null));
    vm.games.fail();
    vi.advanceTimersByTime(60_000);
    expect(vm.games.startedAt).toEqual([0]);
    expect(vm.hasError('games')).toBe(true);
    expect(vm.dataOverdue).toBe(false);
  });
});
