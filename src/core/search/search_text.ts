// Text handling of the guide search. It runs in the search worker too, where there is no DOM, so
// the guide HTML is read with plain string work: the result is only indexed and shown as text.

/** A run of shown text; `marked` when it is one of the words the search matched. */
export interface TextPart {
  readonly text: string;
  readonly marked?: true;
}

// Spaces and punctuation split words, as the search index splits them.
const WORD_BREAK = /[\n\r\p{Z}\p{P}\p{S}]+/u;
const WORD = /[^\n\r\p{Z}\p{P}\p{S}]+/gu;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

// Tags that sit inside a line of text: the guide shows the words around them joined as they are
// written ("the <a>page</a>." reads "the page."). Any other tag breaks the line, as a space.
const INLINE_TAG =
  /^<\/?(a|abbr|b|bdi|bdo|cite|code|data|del|dfn|em|font|i|ins|kbd|mark|q|s|samp|small|span|strong|sub|sup|time|u|var|wbr)\b/i;

/** The words a reader sees in guide HTML, joined as the guide shows them: no tags, scripts, styles or comments; entities decoded. */
export function plainTextOfHtml(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<\/?[a-z!?][^>]*(>|$)/gi, (tag) => (INLINE_TAG.test(tag) ? '' : ' '));
  return decodeEntities(text).replace(/\s+/g, ' ').trim();
}

const NOT_ASCII = /[^ -~\s]/;

/** Text as the search compares it: lower case, without accents ("Élan" and "elan" are one word). */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(/\p{M}/gu, '') : lower;
}

/** The words of a text, folded, in order. */
export function wordsOf(text: string): string[] {
  return foldText(text).split(WORD_BREAK).filter(Boolean);
}

/** `text` in parts, the words whose folded form is one of `terms` marked. */
export function markWords(text: string, terms: ReadonlySet<string>): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(WORD)) {
    if (!terms.has(foldText(match[0]))) continue;
    if (match.index > plainFrom) parts.push({ text: text.slice(plainFrom, match.index) });
    parts.push({ text: match[0], marked: true });
    plainFrom = match.index + match[0].length;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom) });
  return parts;
}

/**
 * A short piece of `text` around its first word among `terms`, with the matched words marked;
 * undefined when no word of it matched. Cut at word boundaries, with an ellipsis where text was left out.
 */
export function excerptAround(text: string, terms: ReadonlySet<string>, radius = 60): TextPart[] | undefined {
  let first: RegExpExecArray | undefined;
  for (const match of text.matchAll(WORD)) {
    if (terms.has(foldText(match[0]))) {
      first = match;
      break;
    }
  }
  if (!first) return undefined;
  let start = Math.max(0, first.index - radius);
  let end = Math.min(text.length, first.index + first[0].length + radius * 2);
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  if (end < text.length) end = Math.max(text.lastIndexOf(' ', end), first.index + first[0].length);
  const parts = markWords(text.slice(start, end).trim(), terms);
  if (start > 0) parts.unshift({ text: '… ' });
  if (end < text.length) parts.push({ text: ' …' });
  return parts;
}
