import type { GuideSearchIndex, PublishedIndexData, SearchEntry, SearchHit, SearchKind } from './guide_search_index';

/** What the page asks of the search index, in order: changes to its entries, and searches. */
export type SearchRequest =
  | { readonly type: 'put'; readonly seq: number; readonly entries: readonly SearchEntry[] }
  | { readonly type: 'remove'; readonly seq: number; readonly kind: SearchKind; readonly ids: readonly string[] }
  | {
      readonly type: 'replaceKind';
      readonly seq: number;
      readonly kind: SearchKind;
      readonly entries: readonly SearchEntry[];
    }
  | { readonly type: 'search'; readonly seq: number; readonly query: string }
  /** Replaces the quests with those of a published index, fetched from this address. */
  | { readonly type: 'load'; readonly seq: number; readonly url: string };

export interface SearchAnswer {
  readonly seq: number;
  /** The hits of a search; none for a change. */
  readonly hits?: SearchHit[];
  /** The quests of a loaded index, or why it could not be loaded. */
  readonly loaded?: { readonly questIds: string[] } | { readonly failed: string };
}

async function loadPublished(index: GuideSearchIndex, url: string): Promise<SearchAnswer['loaded']> {
  try {
    const response = await fetch(url);
    if (!response.ok) return { failed: `${response.status} ${response.statusText}` };
    const data = (await response.json()) as { index: PublishedIndexData };
    index.loadPublished(data.index);
    return { questIds: index.questIds() };
  } catch (error) {
    return { failed: String(error) };
  }
}

/** Carries out one request on the index, wherever the index lives; a load answers once it is in. */
export function answerRequest(index: GuideSearchIndex, request: SearchRequest): SearchAnswer | Promise<SearchAnswer> {
  switch (request.type) {
    case 'load':
      return loadPublished(index, request.url).then((loaded) => ({ seq: request.seq, loaded }));
    case 'put':
      index.put(request.entries);
      return { seq: request.seq };
    case 'remove':
      index.remove(request.kind, request.ids);
      return { seq: request.seq };
    case 'replaceKind':
      index.replaceKind(request.kind, request.entries);
      return { seq: request.seq };
    case 'search':
      return { seq: request.seq, hits: index.search(request.query) };
  }
}
