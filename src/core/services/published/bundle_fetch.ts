// The page asks for the published bundle as early as it can, beside its code (index.html preloads
// it; this fetch takes that answer). Kept free of Firestore, which comes later.
import { BUNDLE_FILE, publishedPath } from './published_content';

let bundle: Promise<ArrayBuffer | undefined> | undefined;

/** A bundle starts with the length of its first element; anything else (the site's page for an unknown address) is none. */
const isBundle = (bytes: ArrayBuffer) => /^\d/.test(new TextDecoder().decode(bytes.slice(0, 1)));

/** Starts fetching the published bundle; later calls do nothing. */
export function startBundleFetch(): void {
  bundle ??= fetch(publishedPath(BUNDLE_FILE))
    .then((response) => (response.ok ? response.arrayBuffer() : undefined))
    .then((bytes) => (bytes && isBundle(bytes) ? bytes : undefined))
    .catch(() => undefined);
}

/** The published bundle's bytes, undefined when there is none; none at all when the page did not ask for it. */
export function publishedBundle(): Promise<ArrayBuffer | undefined> | undefined {
  return bundle;
}
