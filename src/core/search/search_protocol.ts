import type { GuideSearchIndex, SearchEntry, SearchHit, SearchKind } from './guide_search_index';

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
  | { readonly type: 'search'; readonly seq: number; readonly query: string };

export interface SearchAnswer {
  readonly seq: number;
  /** The hits of a search; none for a change. */
  readonly hits?: SearchHit[];
}

/** Carries out one request on the index, wherever the index lives. */
export function answerRequest(index: GuideSearchIndex, request: SearchRequest): SearchAnswer {
  switch (request.type) {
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
