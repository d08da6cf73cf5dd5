/**
 * An image address from outside input, resolved against the app's own address, when it is http or
 * https; none otherwise (empty, javascript:, data:, malformed), so such a value is never loaded.
 */
export function imageAddress(address: string | undefined, base: string = location.href): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
