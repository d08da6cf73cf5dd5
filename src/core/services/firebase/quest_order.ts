import type { QueryDocumentSnapshot } from 'firebase/firestore';

/**
 * The documents of a quest read in the order of the ids asked for (the editor's order of the map's
 * list), each document once, at the first place its id is listed. A document whose "id" was not
 * asked for (the empty text that stands in for an empty batch) keeps its place after them.
 */
export function inOrderOfIds(
  ids: readonly string[],
  documents: readonly QueryDocumentSnapshot[],
): QueryDocumentSnapshot[] {
  const place = new Map<unknown, number>();
  ids.forEach((id, index) => {
    if (!place.has(id)) place.set(id, index);
  });
  const seen = new Set<string>();
  const unique = documents.filter((document) => {
    if (seen.has(document.ref.path)) return false;
    seen.add(document.ref.path);
    return true;
  });
  const placeOf = (document: QueryDocumentSnapshot) => place.get(document.get('id')) ?? ids.length;
  // Stable: documents of one place (the same "id" in two documents) keep the order they came in.
  return unique.sort((a, b) => placeOf(a) - placeOf(b));
}
