// What the app's sanitiser takes out of a guide, said in a line: elements and attributes that the
// HTML has and the sanitised HTML has not.
import { sanitizeHtml } from '../../src/core/utils/sanitize_html';
import { ensureDom } from './dom';

const SHOWN_VALUE = new Set(['href', 'src']);

function parts(html: string): Map<string, number> {
  const body = new window.DOMParser().parseFromString(html, 'text/html').body;
  const counts = new Map<string, number>();
  const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  for (const element of body.querySelectorAll('*')) {
    const tag = element.nodeName.toLowerCase();
    add(`<${tag}>`);
    for (const attribute of element.attributes) {
      const value = attribute.value.length > 40 ? `${attribute.value.slice(0, 40)}…` : attribute.value;
      add(
        SHOWN_VALUE.has(attribute.name) ? `${attribute.name}="${value}" on <${tag}>` : `${attribute.name} on <${tag}>`,
      );
    }
  }
  return counts;
}

/** What sanitising removes from `html`, e.g. ['<script> ×2', 'onerror on <img>']; empty when nothing. */
export function sanitiserRemovals(html: string): string[] {
  ensureDom();
  const clean = sanitizeHtml(html);
  const before = parts(html);
  const after = parts(clean);
  const removed: string[] = [];
  for (const [key, count] of before) {
    // An element taken out takes its attributes with it; they are not named again.
    const tag = /on (<[^>]+>)$/.exec(key)?.[1];
    if (tag && !after.has(tag)) continue;
    const lost = count - (after.get(key) ?? 0);
    if (lost > 0) removed.push(lost > 1 ? `${key} ×${lost}` : key);
  }
  return removed;
}

/** The `href` of every link and `src` of every picture in (sanitised) guide HTML, in order. */
export function addressesIn(html: string): { links: string[]; pictures: string[] } {
  ensureDom();
  const body = new window.DOMParser().parseFromString(html, 'text/html').body;
  const attributeOf = (selector: string, name: string) =>
    [...body.querySelectorAll(selector)].map((element) => element.getAttribute(name) ?? '');
  return { links: attributeOf('a[href]', 'href'), pictures: attributeOf('img[src]', 'src') };
}
