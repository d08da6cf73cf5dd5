/*
 * Checks how an emulator setting splits into host and TLS flag, and when the App Check settings
 * are present at all.
 */
import { describe, expect, test } from 'vitest';
import { emulatorAddress, readConfig } from './read_config';

describe('emulatorAddress', () => {
  test.each([
    ['127.0.0.1:8080', { host: '127.0.0.1:8080', tls: false }],
    ['https://127.0.0.1:8443', { host: '127.0.0.1:8443', tls: true }],
  ])('%s', (setting, address) => {
    expect(emulatorAddress(setting)).toEqual(address);
  });
});

describe('App Check setting', () => {
  // Only the exact value "on" yields settings; a site key alone does not. The row without a debug
  // token passes because toEqual treats an undefined property as absent.
  test.each<[string, Record<string, string>, unknown]>([
    ['off by default, as on the local stack', {}, undefined],
    ['off unless "on"', { VITE_APP_CHECK: 'yes', VITE_RECAPTCHA_ENTERPRISE_SITE_KEY: 'site' }, undefined],
    ['on with its site key', { VITE_APP_CHECK: 'on', VITE_RECAPTCHA_ENTERPRISE_SITE_KEY: 'site' }, { siteKey: 'site' }],
    [
      'on with a debug token',
      { VITE_APP_CHECK: 'on', VITE_RECAPTCHA_ENTERPRISE_SITE_KEY: 'site', VITE_APP_CHECK_DEBUG_TOKEN: 'debug-1' },
      { siteKey: 'site', debugToken: 'debug-1' },
    ],
  ])('%s', (_case, env, appCheck) => {
    expect(readConfig(env).appCheck).toEqual(appCheck);
  });
});
