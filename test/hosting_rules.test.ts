/*
 * Asks the hosting rules reader what it answers for sample paths: which Cache-Control header each
 * one gets, and which file an address is rewritten to.
 */
import { describe, expect, test } from 'vitest';
import { readHostingRules } from '../scripts/bench/hosting_rules';

// The committed hosting configuration: what phones get cached, and what is checked on every start.
describe('the hosting headers', () => {
  const rules = readHostingRules();
  // 365 days of 86400 seconds make 31536000. With immutable a browser does not ask again even on
  // reload, so changed content needs a new address.
  const YEAR = 'public, max-age=31536000, immutable';

  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/maps/harbor/quests/q1', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/firebase-messaging-sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/main-CvVaqW4A.js', YEAR],
    ['/assets/tomorrow-latin-400-normal-CV7nL-tW.woff2', YEAR],
  ])('%s is served with Cache-Control %s', (path, cacheControl) => {
    expect(rules.headers(path)['Cache-Control']).toBe(cacheControl);
  });

  test('every address without a file of its own gets the app page', () => {
    expect(rules.rewrite('/maps/harbor')).toBe('/index.html');
    expect(rules.rewrite('/party-up')).toBe('/index.html');
  });
});
