// @vitest-environment node
// Guide text between Markdown and the app's HTML, in Node with the tool's own DOM.
import { beforeAll, describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../src/core/utils/sanitize_html';
import { ensureDom } from './dom';
import { sanitiserRemovals } from './html_changes';
import { guideHtml, guideMarkdown } from './markdown';

describe('the sanitiser in Node', () => {
  // Node has no DOM of its own, and these rows call `sanitizeHtml` directly, so it must be set up
  // first; `sanitiserRemovals` sees to that itself.
  beforeAll(ensureDom);

  // Rows are the case, the input and the exact output. Scripts and iframes go with all they hold,
  // while an unknown element or a form gives way to its content, which is sanitised in turn: the
  // picture inside `foo` stays but loses its `onerror`.
  it.each([
    ['a script, and what follows it', '<p>a</p><script>1</script><p onclick="x">b</p>', '<p>a</p><p>b</p>'],
    [
      'an unknown element, keeping its content checked',
      '<foo><img src="/p.png" onerror="x"></foo>',
      '<img src="/p.png">',
    ],
    ['a javascript: link', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    [
      'an iframe, an object and an embed',
      '<iframe src="https://t.example.com"></iframe><object></object><embed src="x">',
      '',
    ],
    ['a form, keeping its text', '<form><input name="q"><button>Go</button></form>', 'Go'],
    [
      'inline styles and targets',
      '<p style="color:red"><a href="https://a.example.com" target="_top">a</a></p>',
      '<p><a href="https://a.example.com">a</a></p>',
    ],
  ])('removes %s as in a browser', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Two scripts before and none after give "×2". The iframe's `src` and `width` go unnamed because
  // no iframe is left, whereas the picture stays, so its lost `onerror` gets an entry.
  it('says what it removes, once per element and without the attributes of removed elements', () => {
    expect(
      sanitiserRemovals(
        '<script>1</script><script>2</script><img src="/a.png" onerror="x"><iframe src="https://t.example.com" width="3"></iframe>',
      ),
    ).toEqual(['<script> ×2', 'onerror on <img>', '<iframe>']);
    expect(sanitiserRemovals('<h2>Fine</h2><p><a href="/x">x</a></p>')).toEqual([]);
  });
});

describe('guide text', () => {
  it.each([
    [
      'headings, emphasis and lists',
      '<h2>T</h2><p>a <strong>b</strong> <em>c</em></p><ol><li>one</li><li>two</li></ol><ul><li>tip</li></ul>',
    ],
    [
      'links and pictures',
      '<p>See <a href="https://orvane.example.com/g" title="Guide">the guide</a>.</p><p><img src="/seed/maps/harbor-bg.svg" alt="Harbor"></p>',
    ],
    [
      'a table, which Markdown cannot hold',
      '<p>Parts:</p><table><tbody><tr><td>gear</td><td>crane</td></tr></tbody></table>',
    ],
    ['a numbered list that starts later', '<ol start="3"><li>three</li><li>four</li></ol>'],
    [
      'a picture with its size',
      '<h2>T</h2><p><img src="/a.png" alt="a" width="640" height="360"></p><p>x <u>y</u></p>',
    ],
  ])('keeps %s through Markdown and back', (_case, html) => {
    // The result must be the same string, so each row has to be HTML that the sanitiser leaves as
    // it is.
    expect(guideHtml(guideMarkdown(html).markdown)).toBe(html);
  });

  it('writes Markdown as people write it, and HTML only where Markdown falls short', () => {
    expect(guideMarkdown('<h2>T</h2><ol><li>one</li></ol><ul><li>tip</li></ul>')).toEqual({
      markdown: '## T\n\n1. one\n\n- tip',
      keptAsHtml: false,
    });
    // Markdown's picture syntax has no place for a width and height, so this picture stays HTML
    // and the flag says so.
    expect(guideMarkdown('<p><img src="/a.png" alt="a" width="640" height="360"></p>').keptAsHtml).toBe(true);
  });

  it('sanitises Markdown the way the app does', () => {
    // The script goes with its text; the link keeps its text and loses only the `href`.
    expect(guideHtml('Hello <script>alert(1)</script><a href="javascript:alert(1)">x</a>')).toBe(
      '<p>Hello <a>x</a></p>',
    );
  });
});
