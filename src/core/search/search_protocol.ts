import {
  TextsNotInYet,
  type GuideSearchIndex,
  type SearchEntry,
  type SearchHit,
  type SearchKind,
} from './guide_search_index';
import { readPublishedIndex } from './published_index_file';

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
  /** Replaces the quests with those of a published index, fetched from this address (`ahead` of need: at low priority). */
  | { readonly type: 'load'; readonly seq: number; readonly url: string; readonly ahead?: boolean };

export interface SearchAnswer {
  readonly seq: number;
  /** The hits of a search; none for a change. */
  readonly hits?: SearchHit[];
  /** The quests of a loaded index, or why it could not be loaded. */
  readonly loaded?: { readonly questIds: string[] } | { readonly failed: string };
}

/** The guides' texts of the index's last published load, while they are still arriving. */
const textsArriving = new WeakMap<GuideSearchIndex, Promise<void>>();

async function loadPublished(index: GuideSearchIndex, url: string, ahead = false): Promise<SearchAnswer['loaded']> {
  try {
    const response = await fetch(url, { priority: ahead ? 'low' : 'auto' });
    if (!response.ok || !response.body) return { failed: `${response.status} ${response.statusText}` };
    const { data, texts } = await readPublishedIndex(response.body);
    index.loadPublished(data);
    textsArriving.set(
      index,
      texts.then(
        (arrived) => index.putTexts(data, arrived),
        (error) => {
          // The quests are still found by every word; only their excerpts are missing.
          console.log(`published guide texts not loaded: ${String(error)}`);
          index.putTexts(data, []);
        },
      ),
    );
    return { questIds: index.questIds() };
  } catch (error) {
    return { failed: String(error) };
  }
}

async function search(index: GuideSearchIndex, query: string): Promise<SearchHit[]> {
  try {
    return index.search(query);
  } catch (error) {
    if (!(error instanceof TextsNotInYet)) throw error;
    await textsArriving.get(index);
    return index.search(query);
  }
}

async function change(index: GuideSearchIndex, request: Exclude<SearchRequest, { type: 'search' }>) {
  // An entry's text counts when it is replaced or removed.
  await textsArriving.get(index);
  switch (request.type) {
    case 'load':
      return { seq: request.seq, loaded: await loadPublished(index, request.url, request.ahead) };
    case 'put':
      index.put(request.entries);
      break;
    case 'remove':
      index.remove(request.kind, request.ids);
      break;
    case 'replaceKind':
      index.replaceKind(request.kind, request.entries);
      break;
  }
  return { seq: request.seq };
}

/**
 * Carries out one request on the index, wherever the index lives; a load answers once the index is
 * in, before the guides' texts; changes wait for them, searches only when they need an excerpt.
 */
export function answerRequest(index: GuideSearchIndex, request: SearchRequest): Promise<SearchAnswer> {
  if (request.type === 'search') return search(index, request.query).then((hits) => ({ seq: request.seq, hits }));
  return change(index, request);
}
