/*
 * Runs the App Check start off a phone with empty settings and checks that the resulting error
 * ends as a console line.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppCheck } from './app_check';

describe('startAppCheck', () => {
  const app = initializeApp({ projectId: 'demo-app-check', apiKey: 'demo-key', appId: '1:1:web:1' }, 'app-check');
  afterEach(() => vi.restoreAllMocks());

  it('says on the console why it stays off on the web without a site key, and does not fail start-up', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resolving shows that the error thrown for the missing key was caught inside startAppCheck.
    await expect(startAppCheck(app, {})).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('no App Check: Error: VITE_RECAPTCHA_ENTERPRISE_SITE_KEY is not set');
    await deleteApp(app);
  });
});
