/*
 * Pushes one page over home and goes back, checking each layer through its `data-page-key`
 * wrapper. Home's tap count is the evidence that it stayed mounted: it is raised to 1 before the
 * push, then looked up while covered and again after the return.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { renderInApp } from '../../../../test/render';

describe('AppNavigator', () => {
  function Home() {
    // A remount would start again at 0, and the later lookups of "home tapped 1" would throw.
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>home tapped {taps}</button>;
  }

  test('shows the top page over home, keeps the pages below mounted with their state, and marks the transition', () => {
    const { navigation: service } = renderInApp(<Home />);
    const homeLayer = screen.getByText('home tapped 0').closest('[data-page-key]');
    expect(service.navigatorKey.current).toBe(homeLayer?.parentElement);
    fireEvent.click(screen.getByText('home tapped 0'));

    act(() => service.push({ key: 'details', build: () => <p>details</p>, transition: 'container-transform' }));
    const details = screen.getByText('details').closest('[data-page-key]');
    expect(details).toHaveAttribute('data-transition', 'container-transform');
    expect(details).not.toHaveAttribute('inert');
    // Lookup by text also finds hidden elements, so the covered home is still reachable here.
    const home = screen.getByText('home tapped 1').closest('[data-page-key]');
    expect(home).toHaveAttribute('inert');

    act(() => {
      service.back();
    });
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('home tapped 1').closest('[data-page-key]')).not.toHaveAttribute('inert');
  });
});
