/*
 * Uses a loader that rejects once and then succeeds to check how fetches are shared and retried.
 */
import { expect, test, vi } from 'vitest';
import { lazyElement } from './lazy_element';

test('calls share one fetch; a failed fetch is forgotten and the next call fetches again', async () => {
  const defineCustomElement = vi.fn();
  const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
  const define = lazyElement(load);

  await expect(Promise.all([define(), define()])).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(1);

  await Promise.all([define(), define()]);
  await define();
  // Five calls, two fetches: the failed one and its retry, which the last call reuses.
  expect(load).toHaveBeenCalledTimes(2);
  expect(defineCustomElement).toHaveBeenCalledTimes(1);
});
