import { getDocsFromCache, loadBundle, namedQuery, type Firestore } from 'firebase/firestore';
import { pickableGames } from '../../models/game_model';
import { mapsInOrder } from '../../models/map_model';
import { imageAddress } from '../../utils/image_address';
import { publishedBundle } from './bundle_fetch';
import { GAMES_QUERY, MAPS_QUERY } from './published_content';

/**
 * Loads the published bundle into Firestore's cache, where the live queries find its games and maps
 * at once and the database's answers replace them; Firestore keeps a cached document that is newer
 * than the bundle's. Resolves true once loaded; a missing or broken bundle only costs the wait.
 */
export async function loadPublishedBundle(
  db: Firestore,
  bytes: Promise<ArrayBuffer | undefined> | undefined = publishedBundle(),
): Promise<boolean> {
  const bundle = await bytes;
  if (!bundle) return false;
  try {
    await loadBundle(db, new Uint8Array(bundle));
    return true;
  } catch (error) {
    console.log(`published guides not loaded: ${String(error)}`);
    return false;
  }
}

/**
 * The addresses of the pictures of the first screen as the bundle has it (the newest game's maps),
 * from the named queries' cached results.
 */
export async function firstScreenPictures(db: Firestore, base = location.href): Promise<string[]> {
  const [games, maps] = await Promise.all([GAMES_QUERY, MAPS_QUERY].map((name) => namedQuery(db, name)));
  if (!games || !maps) return [];
  const [gameDocs, mapDocs] = await Promise.all([getDocsFromCache(games), getDocsFromCache(maps)]);
  const game = pickableGames(gameDocs.docs).at(-1);
  if (!game) return [];
  return mapsInOrder(mapDocs.docs)
    .filter((map) => map.associatedGameReference?.path === game.reference.path)
    .flatMap((map) => [map.backgroundUrl, map.headerUrl])
    .map((address) => imageAddress(address, base))
    .filter((address): address is string => address !== undefined);
}
