import { loadBundle, type Firestore } from 'firebase/firestore';
import { publishedBundle } from './bundle_fetch';

/**
 * Loads the published bundle into Firestore's cache, where the live queries find its games and maps
 * at once and the database's answers replace them; Firestore keeps a cached document that is newer
 * than the bundle's. Resolves true once loaded; a missing or broken bundle only costs the wait.
 */
export async function loadPublishedBundle(
  db: Firestore,
  bytes: Promise<string | undefined> | undefined = publishedBundle(),
): Promise<boolean> {
  const bundle = await bytes;
  if (!bundle) return false;
  try {
    await loadBundle(db, bundle);
    return true;
  } catch (error) {
    console.log(`published guides not loaded: ${String(error)}`);
    return false;
  }
}
