/*
 * Checks the stack's rules without rendering, then renders AppNavigator over a home page that has
 * state of its own. The rendered test changes that state, covers home with a page and goes back,
 * which tells a page that stayed mounted from one built again.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { AppNavigator, NavigationService } from './navigation_service';

describe('NavigationService', () => {
  test('push stacks pages above home and back closes the top one until only home is left', () => {
    const service = new NavigationService();
    const listener = vi.fn();
    service.subscribe(listener);
    expect(service.canGoBack).toBe(false);

    service.push({ key: 'map', build: () => null, transition: 'container-transform' });
    service.push({ build: () => null });
    expect(service.pages.map((page) => page.key)).toEqual(['map', 'page-1']);

    expect([service.back(), service.back(), service.back()]).toEqual([true, true, false]);
    expect(service.canGoBack).toBe(false);
    // Two pushes and two closing backs make four; the third back changes nothing and stays silent.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  test('refuses a second open page with the same key', () => {
    const service = new NavigationService();
    service.push({ key: 'composer', build: () => null });
    expect(() => service.push({ key: 'composer', build: () => null })).toThrow('"composer" is already open');
    expect(service.pages).toHaveLength(1);
  });
});

describe('AppNavigator', () => {
  // The count lives in the component, so mounting it again would show 0.
  function Home() {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>home tapped {taps}</button>;
  }

  test('shows the top page over home, keeps the pages below mounted with their state, and marks the transition', () => {
    const service = new NavigationService();
    const { container } = render(<AppNavigator service={service} home={<Home />} />);
    expect(service.navigatorKey.current).toBe(container.firstChild);
    // Raises the count to 1 before home is covered, the value looked for from here on.
    fireEvent.click(screen.getByText('home tapped 0'));

    // `act` lets React finish rendering the change before the queries below run.
    act(() => service.push({ key: 'details', build: () => <p>details</p>, transition: 'container-transform' }));
    const details = screen.getByText('details').closest('[data-page-key]');
    expect(details).toHaveAttribute('data-transition', 'container-transform');
    expect(details).not.toHaveAttribute('inert');
    const home = screen.getByText('home tapped 1').closest('[data-page-key]');
    // Home is still in the document under the details page, but inert, so it takes no focus or
    // clicks.
    expect(home).toHaveAttribute('inert');

    act(() => service.back());
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('home tapped 1').closest('[data-page-key]')).not.toHaveAttribute('inert');
  });
});
