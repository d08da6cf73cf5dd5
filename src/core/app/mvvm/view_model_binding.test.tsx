/*
 * Mounts small components to check how view models are tied to screens: creation, initialisation,
 * rebuilding, disposal, and lookup through nested scopes. Screens are given a `create` function,
 * and the counts kept by the view model or a mock show what the binding did. The order of steps
 * matters where disposal is checked: unmounting lowers the binding count, settling lets the queued
 * check run, and only then does `isDisposed` tell the outcome.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { renderInApp } from '../../../../test/render';
import { IndexTrackingViewModel } from './index_tracking_view_model';
import { useNearestViewModel, useViewModel, type ViewModelOptions } from './view_model_binding';
import { ViewModel } from './view_model';

class CounterViewModel extends ViewModel {
  count = 0;
  initialiseCalls = 0;
  /**
   * The binding looks for a method of this name at run time, so no interface has to be declared;
   * the counter shows how often it was called.
   */
  initialise(): void {
    this.initialiseCalls++;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class GuidesLikeViewModel extends ViewModel {
  selected = 'none';
  select(name: string): void {
    this.selected = name;
    this.notifyListeners();
  }
}

function Screen({ create, options }: { create: () => CounterViewModel; options?: ViewModelOptions<CounterViewModel> }) {
  const viewModel = useViewModel(create, options);
  return <p>count {viewModel.count}</p>;
}

// Unbinding disposes one microtask later, after StrictMode has had the chance to bind again.
const settle = () => act(async () => {});
// Preact runs effect clean-ups after the unmount, in the next frame; act runs them at once.
const unmountNow = (view: { unmount(): void }) => act(() => view.unmount());

describe('useViewModel', () => {
  test('creates one view model per screen, rebuilds on announcements and disposes it on unmount', async () => {
    const create = vi.fn(() => new CounterViewModel());
    const view = renderInApp(<Screen create={create} />);
    // The mounted screen keeps its view model in a ref, so rendering again must not call `create`
    // a second time.
    view.rerender(<Screen create={create} />);
    // Gives any disposal queued by a StrictMode remount its chance to run, so the check below
    // would catch a view model lost that way.
    await settle();
    const viewModel = create.mock.results[0].value as CounterViewModel;
    expect(create).toHaveBeenCalledTimes(1);
    expect(viewModel.isDisposed).toBe(false);

    act(() => viewModel.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    unmountNow(view);
    await settle();
    expect(viewModel.isDisposed).toBe(true);
  });

  test('a registry instance survives its screens, is initialised on its first binding only, and is made ready on each', async () => {
    const shared = new CounterViewModel();
    const onModelReady = vi.fn();
    const options = { disposeOnUnmount: false, initialiseOnce: true, onModelReady };

    for (let visit = 1; visit <= 2; visit++) {
      const view = renderInApp(<Screen create={() => shared} options={options} />);
      // Grows with the visits, 1 and then 2, while `initialiseCalls` stays at 1 because the
      // instance is remembered beyond the life of a screen.
      expect(onModelReady).toHaveBeenCalledTimes(visit);
      unmountNow(view);
      await settle();
    }
    expect(shared.initialiseCalls).toBe(1);
    expect(shared.isDisposed).toBe(false);
    expect(onModelReady).toHaveBeenCalledWith(shared);
  });

  test('without initialiseOnce every binding initialises', async () => {
    const shared = new CounterViewModel();
    for (let visit = 0; visit < 2; visit++) {
      // Disposal is off so the second visit gets a live view model; without `initialiseOnce` the
      // two visits give two initialisations.
      unmountNow(renderInApp(<Screen create={() => shared} options={{ disposeOnUnmount: false }} />));
    }
    await settle();
    expect(shared.initialiseCalls).toBe(2);
  });

  test('a view model bound by a second screen is not disposed when the first goes', async () => {
    const shared = new CounterViewModel();
    const first = renderInApp(<Screen create={() => shared} />);
    // Both screens hold the same instance, so its binding count is 2. The first unmount leaves 1
    // and the queued check does nothing; the second leaves 0 and it disposes.
    const second = renderInApp(<Screen create={() => shared} />);
    unmountNow(first);
    await settle();
    expect(shared.isDisposed).toBe(false);
    unmountNow(second);
    await settle();
    expect(shared.isDisposed).toBe(true);
  });
});

describe('useNearestViewModel', () => {
  const home = new IndexTrackingViewModel();
  const guides = new GuidesLikeViewModel();

  function Leaf() {
    const nearestHome = useNearestViewModel(IndexTrackingViewModel);
    const nearestGuides = useNearestViewModel(GuidesLikeViewModel);
    // Both view models are instances of `ViewModel`, so this lookup stops at the innermost scope,
    // whichever type that holds.
    const nearestAny = useNearestViewModel(ViewModel);
    return (
      <p>
        tab {nearestHome.currentIndex}, game {nearestGuides.selected}, nearest is guides {String(nearestAny === guides)}
      </p>
    );
  }

  test('finds each type through nested scopes and rebuilds on each of their announcements', () => {
    // Scopes are listed from the outside in: `guides` is the nearest, and finding `home` means
    // walking past it.
    renderInApp(<Leaf />, { scopes: [home, guides] });
    expect(screen.getByText('tab 0, game none, nearest is guides true')).toBeInTheDocument();
    // An announcement from the outer scope must reach the leaf too, although another scope lies
    // between them.
    act(() => home.setIndex(1));
    act(() => guides.select('Origins'));
    expect(screen.getByText('tab 1, game Origins, nearest is guides true')).toBeInTheDocument();
  });

  test('fails clearly when no view model of the type is above', () => {
    // React reports the render error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With `home` alone the first lookup succeeds; the second runs out of parents and throws
    // during the render.
    expect(() => renderInApp(<Leaf />, { scopes: [home] })).toThrow(
      'No GuidesLikeViewModel above this view: provide one with a ViewModelScope',
    );
    quiet.mockRestore();
  });
});
