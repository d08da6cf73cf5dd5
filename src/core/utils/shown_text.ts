// Other players' texts may carry characters that lie about the text: bidirectional overrides that
// reorder it ("‮nimda‬ OFFICIAL" reads "OFFICIAL admin"), zero-width and other invisible characters,
// endless line breaks. Shown texts go through shownText, inside an element that isolates their direction.

// Format and control characters, and the fillers that draw nothing. Kept: tabs and line breaks, the
// joiners that emoji and some scripts need (one of a run), and the tag characters of flag emoji.
const INVISIBLE = /(?![\t\n\r\u0085\u{E0020}-\u{E007F}]|\u200C|\u200D)[\p{Cf}\p{Cc}\u034F\u115F\u1160\u3164\uFFA0]/gu;
const JOINER_RUNS = /(\u200C|\u200D)(?:\u200C|\u200D)+/gu;
// A run of line breaks, with the blanks around them.
const LINE_BREAKS = /\s*[\n\r\u0085\u2028\u2029]\s*/gu;

/**
 * The text as it may be shown: without direction overrides and invisible characters, a run of
 * joiners as one, a run of line breaks as one (none at either end), and no line break at all when
 * `multiline` is false.
 */
export function shownText(text: string | undefined, multiline = false): string {
  if (!text) return '';
  return text
    .replace(INVISIBLE, '')
    .replace(JOINER_RUNS, '$1')
    .replace(/^[\n\r\u0085\u2028\u2029\s]+|[\n\r\u0085\u2028\u2029\s]+$/gu, '')
    .replace(LINE_BREAKS, multiline ? '\n' : ' ');
}
