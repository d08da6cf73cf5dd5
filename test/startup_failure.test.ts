/*
 * Starts the app with a configuration that holds only a project id, and expects an error page in
 * the root element instead of services.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../src/core/app/locator/locator';
import { main } from '../src/app';

describe('start-up without a usable cloud app', () => {
  it('shows a plain error page and leaves the registry empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.createElement('div');
    document.body.append(root);
    // Awaited without a catch, so main must resolve even though start-up fails.
    await main(root, { firebase: { projectId: 'demo-broken' } });
    expect(root.querySelector('[role="alert"] h1')?.textContent).toBe('Orvane could not start');
    expect(root.textContent).toContain('Check your connection and restart the app.');
    expect(locator.createdTypes()).toEqual([]);
  });
});
