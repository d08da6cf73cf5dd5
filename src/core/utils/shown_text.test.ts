/*
 * Runs shownText over texts with hidden, reordering or repeated characters and compares the exact
 * result. The boolean in each row is the multiline argument, which decides whether a run of line
 * breaks becomes one break or a space.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('shownText', () => {
  // Order matters in the row with invisible characters between breaks: the zero-width space is
  // removed first, so the breaks around it join into a single run and become one "\n". Trimming
  // the ends comes before runs are collapsed, hence "hi" without a break on either side.
  it.each<[string, string | undefined, boolean, string]>([
    ['a plain tag', 'Ghost_77', false, 'Ghost_77'],
    ['nothing', undefined, false, ''],
    ['a right-to-left override', '\u202Enimda\u202C OFFICIAL', false, 'nimda OFFICIAL'],
    ['isolates and marks of direction', '\u2067abc\u2069\u200E\u200F\u061C', false, 'abc'],
    ['70 zero-width spaces', `A${'\u200B'.repeat(70)}B`, false, 'AB'],
    ['only invisible characters', '\u200B\uFEFF\u2060\u3164\u115F', false, ''],
    ['control characters', 'a\u0000b\u0007c\u009Fd', false, 'abcd'],
    ['a run of joiners, as one', `a${'\u200D'.repeat(40)}b`, false, 'a\u200Db'],
    ['an emoji sequence with its joiner', '👩\u200D👩\u200D👧', false, '👩\u200D👩\u200D👧'],
    [
      'a flag with tag characters',
      '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      false,
      '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
    ['Arabic and Hebrew, untouched', 'مرحبا שלום', false, 'مرحبا שלום'],
    ['a line break in a tag, as a space', 'Ghost\nRider', false, 'Ghost Rider'],
    ['70 line breaks in a message', `Need help${'\n'.repeat(70)}on the bell`, true, 'Need help\non the bell'],
    ['line breaks with invisible characters between', 'a\n\u200B\n \r\n\u2028b', true, 'a\nb'],
    ['line breaks at either end', '\n\n\nhi\n\n', true, 'hi'],
    ['one line break kept in a message', 'first\nsecond', true, 'first\nsecond'],
  ])('%s', (_case, text, multiline, expected) => {
    expect(shownText(text, multiline)).toBe(expected);
  });
});
