// The guide sanitiser in Chromium: the parser it relies on is the browser's own, so this is
// where its table of hostile inputs is checked.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserBundle } from '../scripts/browser_bundle';
import { launchChromium } from './browser';

/**
 * Gives a type to the global that the bundled script sets, so that the `evaluate` callback below
 * can use it without a cast.
 */
declare global {
  interface Window {
    guideSanitizer: { sanitizeHtml(html: string): string };
  }
}

/** The sanitiser module and DOMPurify bundled into one script that sets `window.guideSanitizer`. */
const bundleSanitizer = () => browserBundle('src/core/utils/sanitize_html.ts', 'guideSanitizer');

let browser: Browser;
let page: Page;
beforeAll(async () => {
  // The bundle and the browser do not depend on each other, so both are prepared at once. The one
  // page then serves all the cases, each of which only passes a string in and gets a string out.
  const [script, launched] = await Promise.all([bundleSanitizer(), launchChromium()]);
  browser = launched;
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>sanitiser</title>');
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  // If the set-up failed before the browser was assigned, this is still undefined; the `?.` keeps
  // the clean-up from adding a second error.
  await browser?.close();
});

/**
 * The HTML travels as an argument and is not built into the script's source, so quotes and a
 * closing script tag in it need no escaping.
 */
const sanitize = (html: string) => page.evaluate((input) => window.guideSanitizer.sanitizeHtml(input), html);

describe('sanitizeHtml in Chromium', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="/p.png" onerror="window.x = 1" alt="p">', '<img src="/p.png" alt="p">'],
    ['a javascript: link', '<a href="javascript:window.x = 1">notes</a>', '<a>notes</a>'],
    ['a javascript: link in mixed case with a tab', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://tracker.example.com/frame"></iframe><p>b</p>', '<p>b</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    // The text of a removed element stays as plain text.
    [
      'a form with its controls',
      '<form action="https://evil.example.com"><input name="q"><button>Go</button></form>',
      'Go',
    ],
    ['svg with a script', '<svg><script>1</script><circle r="1"></circle></svg>', ''],
    [
      'a style element and inline styles',
      '<style>body{display:none}</style><p style="position:fixed">c</p>',
      '<p>c</p>',
    ],
    [
      'target and data attributes',
      '<a href="https://a.example.com" target="_top" data-x="1">a</a>',
      '<a href="https://a.example.com">a</a>',
    ],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://e.example.com"><base href="https://e.example.com">',
      '',
    ],
    ['other schemes', '<a href="intent://scan#Intent;end">x</a><img src="file:///etc/passwd">', '<a>x</a><img>'],
    ['a script hidden in a template', '<template><script>1</script></template><p>d</p>', '<p>d</p>'],
  ])('removes %s', async (_case, input, output) => {
    // The whole output is compared, so anything left over fails the case. For a refused link
    // address only the attribute goes: the `javascript:` link comes out as `<a>notes</a>`.
    expect(await sanitize(input)).toBe(output);
  });

  it.each([
    ['headings, lists and emphasis', '<h2>T</h2><ol><li><strong>a</strong> <em>b</em></li></ol><ul><li>c</li></ul>'],
    ['an http link', '<a href="https://orvane.example.com/guides/harbor">guide page</a>'],
    ['a mailto link', '<a href="mailto:help@orvane.example.com">mail</a>'],
    ['a relative image with its size', '<img src="/seed/maps/harbor-bg.svg" alt="Harbor" width="640" height="360">'],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
  ])('keeps %s', async (_case, html) => {
    // The input is also the expected output, so each sample has to be written the way the browser
    // serialises it. The table spells out its `tbody`, for instance, because the parser would add
    // one.
    expect(await sanitize(html)).toBe(html);
  });
});
