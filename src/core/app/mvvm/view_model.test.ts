/*
 * Checks how a view model passes announcements to its listeners and follows observables, and how
 * the index tracking one derives its direction. Real instances are driven with mock listeners and
 * the calls counted, so a lost or doubled announcement fails. Disposal is the turning point in the
 * first two tests: what is announced, added or followed after it must leave the counts unchanged.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, test, vi } from 'vitest';
import { IndexTrackingViewModel } from './index_tracking_view_model';
import { ViewModel } from './view_model';

describe('ViewModel', () => {
  test('announces to every listener until it unsubscribes or the view model is disposed', () => {
    const viewModel = new ViewModel();
    const first = vi.fn();
    const second = vi.fn();
    viewModel.addListener(first);
    const removeSecond = viewModel.addListener(second);

    viewModel.notifyListeners();
    removeSecond();
    viewModel.notifyListeners();
    // `first` hears both announcements, `second` only the one before its removal.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);

    viewModel.dispose();
    viewModel.dispose();
    viewModel.notifyListeners();
    // Adding to a disposed view model still returns a function, so a caller's clean-up can run
    // without a check.
    viewModel.addListener(second)();
    expect(viewModel.isDisposed).toBe(true);
    expect(first).toHaveBeenCalledTimes(2);
    // The announcement after disposal returns before the counter grows, so the revision stays at
    // 2.
    expect(viewModel.revision).toBe(2);
  });

  test("follows a service's changes until disposed, and follows none after", () => {
    class Following extends ViewModel {
      follows = (changes$: Observable<number>, onChange?: (value: number) => void) => this.follow(changes$, onChange);
    }
    const viewModel = new Following();
    const listener = vi.fn();
    viewModel.addListener(listener);
    const changes$ = new Subject<number>();
    const seen: number[] = [];
    viewModel.follows(changes$);
    // The same subject is followed twice: the default handler announces, this one only records.
    // Two values therefore give two listener calls, not four.
    viewModel.follows(changes$, (value) => seen.push(value));
    changes$.next(1);
    changes$.next(2);
    viewModel.dispose();
    viewModel.follows(changes$, (value) => seen.push(value));
    changes$.next(3);
    // A cold source is not even subscribed to for a moment.
    let subscribed = 0;
    viewModel.follows(new Observable(() => void subscribed++));
    expect([listener.mock.calls.length, seen, changes$.observed, subscribed]).toEqual([2, [1, 2], false, 0]);
  });

  test('a listener may remove itself while an announcement runs', () => {
    const viewModel = new ViewModel();
    const later = vi.fn();
    // `remove` is read only when the listener runs, by which time it is assigned. Removing an
    // entry mid-announcement must not make the next listener miss its turn.
    const remove = viewModel.addListener(() => remove());
    viewModel.addListener(later);
    viewModel.notifyListeners();
    viewModel.notifyListeners();
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('IndexTrackingViewModel', () => {
  test.each([
    { steps: [1], index: 1, reverse: false },
    { steps: [1, 0], index: 0, reverse: true },
    { steps: [1, 1], index: 1, reverse: false },
    { steps: [0], index: 0, reverse: false },
  ])('setIndex $steps leaves index $index, reverse $reverse, one announcement each', ({ steps, index, reverse }) => {
    const viewModel = new IndexTrackingViewModel();
    const listener = vi.fn();
    viewModel.addListener(listener);
    // Repeating an index still announces: steps 1, 1 give two calls with `reverse` false, while 1,
    // 0 moves down and turns it true.
    for (const step of steps) viewModel.setIndex(step);
    expect({ index: viewModel.currentIndex, reverse: viewModel.reverse }).toEqual({ index, reverse });
    expect(listener).toHaveBeenCalledTimes(steps.length);
  });
});
