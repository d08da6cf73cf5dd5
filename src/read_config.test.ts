import { describe, expect, test } from 'vitest';
import { emulatorAddress } from './read_config';

describe('emulatorAddress', () => {
  test.each([
    ['127.0.0.1:8080', { host: '127.0.0.1:8080', tls: false }],
    ['https://127.0.0.1:8443', { host: '127.0.0.1:8443', tls: true }],
  ])('%s', (setting, address) => {
    expect(emulatorAddress(setting)).toEqual(address);
  });
});
