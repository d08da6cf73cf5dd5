import type { FirestoreService } from '../../core/services/firebase/firestore_service';
import { firstScreenPictures } from '../../core/services/published/published_bundle';

/** Asks for pictures ahead of the screen that shows them, as eagerly as the screen's own first pictures. */
export function preloadPictures(addresses: readonly string[]): void {
  for (const href of new Set(addresses)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
}

/** The first screen's pictures, once the published bundle says which they are. */
export async function preloadPublishedPictures(firestore: FirestoreService): Promise<void> {
  if (await firestore.publishedLoaded) preloadPictures(await firstScreenPictures(firestore.db).catch(() => []));
}
