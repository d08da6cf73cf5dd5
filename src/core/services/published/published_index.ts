import { MANIFEST_FILE, publishedPath, type PublishedManifest } from './published_content';

/**
 * The address of the latest published search index, asked of the site each time (the manifest is
 * revalidated; the index it names is cached for good); undefined when none is published or the
 * site cannot be reached.
 */
export async function latestSearchIndex(base: string = location.href): Promise<string | undefined> {
  try {
    const response = await fetch(new URL(publishedPath(MANIFEST_FILE), base), { cache: 'no-cache' });
    if (!response.ok) return undefined;
    const manifest = (await response.json()) as Partial<PublishedManifest>;
    return typeof manifest.searchIndex === 'string' ? new URL(manifest.searchIndex, base).href : undefined;
  } catch {
    return undefined;
  }
}
