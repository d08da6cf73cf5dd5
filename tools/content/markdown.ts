// Guide text as authors write it (Markdown) and as the app reads it (sanitised HTML).
import MarkdownIt from 'markdown-it';
import TurndownService from 'turndown';
import { sanitizeHtml } from '../../src/core/utils/sanitize_html';
import { ensureDom } from './dom';

// HTML in a guide stays HTML (tables, pictures with a size); the sanitiser decides what of it stays.
const markdown = new MarkdownIt({ html: true, linkify: false, typographer: false });

/** A guide's Markdown as HTML, before the sanitiser. */
export function renderMarkdown(source: string): string {
  return markdown.render(source);
}

/** The HTML the app is given for a guide written in Markdown: converted, then sanitised the app's way. */
export function guideHtml(source: string): string {
  ensureDom();
  // The parser ends each block with a line break, which is not part of the guide's text.
  return sanitizeHtml(renderMarkdown(source)).replace(/>\n</g, '><').trim();
}

// Attributes that Markdown writes itself; an element with any other is kept as HTML.
const MARKDOWN_ATTRIBUTES: Record<string, readonly string[]> = {
  A: ['href', 'title'],
  IMG: ['src', 'alt', 'title'],
  OL: ['start'],
  CODE: ['class'],
};
// Elements Markdown has no form for.
const HTML_ONLY = new Set([
  'TABLE',
  'SUB',
  'SUP',
  'U',
  'INS',
  'DEL',
  'S',
  'MARK',
  'SMALL',
  'KBD',
  'ABBR',
  'FIGURE',
  'DETAILS',
  'DL',
]);

function hasOnlyMarkdownAttributes(node: HTMLElement): boolean {
  const allowed = MARKDOWN_ATTRIBUTES[node.nodeName] ?? [];
  return [...node.attributes].every((attribute) => allowed.includes(attribute.name));
}

let turndown: TurndownService | undefined;

function converter(): TurndownService {
  if (turndown) return turndown;
  ensureDom();
  const service = new TurndownService({
    headingStyle: 'atx',
    hr: '---',
    bulletListMarker: '-',
    codeBlockStyle: 'fenced',
    emDelimiter: '_',
    strongDelimiter: '**',
  });
  // "1. step" and "- tip", as people write lists, rather than the library's wider markers.
  service.addRule('listItem', {
    filter: 'li',
    replacement(content, node, options) {
      const parent = node.parentNode as HTMLElement;
      const index = Array.prototype.indexOf.call(parent.children, node);
      const start = Number(parent.getAttribute('start') ?? 1);
      const prefix = parent.nodeName === 'OL' ? `${start + index}. ` : `${options.bulletListMarker} `;
      const body = content
        .replace(/^\n+/, '')
        .replace(/\n+$/, '\n')
        .replace(/\n/gm, `\n${' '.repeat(prefix.length)}`);
      return prefix + body + (node.nextSibling && !/\n$/.test(body) ? '\n' : '');
    },
  });
  service.keep((node) => HTML_ONLY.has(node.nodeName) || !hasOnlyMarkdownAttributes(node as HTMLElement));
  turndown = service;
  return service;
}

/** Whitespace between tags is not text the app shows; the rest must match. */
function comparable(html: string): string {
  return html.replace(/>\s+</g, '><').trim();
}

/**
 * A guide's HTML as Markdown. When the Markdown would not give back the same HTML (after the app's
 * sanitiser, which import applies), the guide is kept as it is, HTML inside the Markdown file.
 */
export function guideMarkdown(html: string): { markdown: string; keptAsHtml: boolean } {
  ensureDom();
  const written = converter().turndown(html).trim();
  if (comparable(guideHtml(written)) === comparable(sanitizeHtml(html)))
    return { markdown: written, keptAsHtml: false };
  // One line of HTML is a single HTML block to the Markdown parser, which passes it through as it is.
  return { markdown: html.replace(/\n\s*\n/g, '\n').trim(), keptAsHtml: true };
}
