/**
 * Players' text as a terminal may show it: control and format characters (escape sequences,
 * direction overrides, zero-width characters) written as \u{…}, so a post cannot move the cursor,
 * recolour the terminal or reorder the line around it.
 */
export function printable(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, (char) => `\\u{${char.codePointAt(0)!.toString(16)}}`);
}

/** A player's text in quotes, made printable; "-" for none. */
export const quoted = (text: string | null) => (text === null ? '-' : `"${printable(text)}"`);
