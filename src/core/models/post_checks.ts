// What a post must hold before it is sent, as firestore.rules' isValidPost checks it: the composer
// asks these first, so the player learns on the field what is wrong instead of from a refusal.

export const GAMERTAG_MAX = 19;
export const MESSAGE_MAX = 70;

// Characters that draw nothing: blanks of every width, control and format characters (zero-width
// characters, direction controls), fillers such as the braille blank, and combining marks, which
// show nothing without a letter to sit on. firestore.rules' invisibleCharacters() holds the same
// list; keep the two in step.
const INVISIBLE =
  '\\u{0}-\\u{20}\\u{7F}-\\u{A0}\\u{AD}\\u{34F}\\u{600}-\\u{605}\\u{61C}\\u{6DD}\\u{70F}\\u{115F}\\u{1160}' +
  '\\u{1680}\\u{180E}\\u{2000}-\\u{200F}\\u{2028}-\\u{202F}\\u{205F}-\\u{2064}\\u{2066}-\\u{206F}\\u{2800}' +
  '\\u{3000}\\u{3164}\\u{FEFF}\\u{FFA0}\\u{FFF9}-\\u{FFFB}\\u{E0001}\\u{E0020}-\\u{E007F}\\p{M}';
// The class holds the combining marks on purpose: one standing alone is what it looks for.
// eslint-disable-next-line no-misleading-character-class
const VISIBLE = new RegExp(`[^${INVISIBLE}]`, 'u');

// What is cut from either end: blanks and the characters that stand for one. Joiners, direction
// controls and tags stay, since emoji and flags end with them.
const BLANK = '\\s\\u{200B}\\u{2060}\\u{2800}\\u{3164}\\u{115F}\\u{1160}\\u{FFA0}';
const ENDS = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'gu');

/** Whether the text has at least one character that can be seen. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}

/** The text without the blanks at its start and end, as it is written. */
export function trimmedPostText(text: string): string {
  return text.replace(ENDS, '');
}

/**
 * Characters as the rules' size() counts them on the emulator: UTF-16 units, so an emoji counts two,
 * as in the field's own limit and counter. Where the server counts code points, this is stricter,
 * never looser: what the composer lets through is never refused for its length.
 */
export function characterCount(text: string): number {
  return text.length;
}

/** What the composer says on a field that the rules would refuse; each field's first fault only. */
export interface PostFaults {
  readonly gamertag?: string;
  readonly message?: string;
  readonly map?: string;
}

export const NAME_MISSING = 'Enter the name other players know you by.';
export const NAME_INVISIBLE = 'This name has no visible character. Use letters, digits or symbols.';
export const MESSAGE_MISSING = 'Enter a message for other players.';
export const MESSAGE_INVISIBLE = 'This message has no visible character. Use letters, digits or symbols.';
export const MAP_MISSING = 'Choose a map. The maps are still on their way.';

function textFault(typed: string, longest: number, missing: string, invisible: string): string | undefined {
  if (typed === '') return missing;
  const text = trimmedPostText(typed);
  if (!hasVisibleCharacter(text)) return invisible;
  if (characterCount(text) > longest) return `At most ${longest} characters.`;
  return undefined;
}

/**
 * The faults of a post's texts as typed (they are written trimmed): none when the rules would take
 * them. Something typed that shows nothing is told apart from nothing typed at all.
 */
export function postFaults(post: { readonly gamertag: string; readonly message: string }): PostFaults {
  const faults = {
    gamertag: textFault(post.gamertag, GAMERTAG_MAX, NAME_MISSING, NAME_INVISIBLE),
    message: textFault(post.message, MESSAGE_MAX, MESSAGE_MISSING, MESSAGE_INVISIBLE),
  };
  return Object.fromEntries(Object.entries(faults).filter(([, fault]) => fault !== undefined));
}

/** Whether a gamertag could be posted as it is. */
export const isPostableGamertag = (text: string) =>
  textFault(text, GAMERTAG_MAX, NAME_MISSING, NAME_INVISIBLE) === undefined;

export const hasFaults = (faults: PostFaults) => Object.keys(faults).length > 0;
