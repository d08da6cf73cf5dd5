import type { URLPattern as Pattern } from 'urlpattern-polyfill';

export type UrlPatternClass = typeof Pattern;

/**
 * The web view's own URLPattern, or where it has none (iOS before Safari 26) the standard's
 * polyfill, fetched only there.
 */
export async function loadUrlPattern(): Promise<UrlPatternClass> {
  const own = (globalThis as { URLPattern?: UrlPatternClass }).URLPattern;
  return own ?? (await import('urlpattern-polyfill/urlpattern')).URLPattern;
}
