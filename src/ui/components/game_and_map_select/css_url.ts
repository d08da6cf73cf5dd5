/**
 * An image address as a CSS `url()` value. The address is used as it is, only quoted for CSS:
 * it is already a URL, and encoding it again would turn a storage address's "%2F" into "%252F".
 */
export function cssUrl(address: string): string {
  const quoted = address.replace(/["\\\n\r\f]/g, (char) =>
    char === '"' || char === '\\' ? `\\${char}` : `\\${char.charCodeAt(0).toString(16)} `,
  );
  return `url("${quoted}")`;
}
