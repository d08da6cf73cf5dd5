import MiniSearch, { type Options, type Query, type SearchOptions, type SearchResult } from 'minisearch';
import { loadPacked, packTerms, type IndexWithoutTerms, type PackedTerm } from './packed_terms';
import { excerptAround, markWords, plainTextOfHtml, wordsOf, type TextPart } from './search_text';
import { Vocabulary } from './vocabulary';

export type SearchKind = 'game' | 'map' | 'quest';

/** One game, map or quest as the search sees it; a quest's guide comes as its HTML. */
export interface SearchEntry {
  readonly kind: SearchKind;
  /** The document id (a game's, a map's or a quest's). */
  readonly id: string;
  readonly title: string;
  readonly html?: string;
}

/** One result: which entry, and its title and guide excerpt with the matched words marked. */
export interface SearchHit {
  readonly kind: SearchKind;
  readonly id: string;
  readonly score: number;
  readonly title: TextPart[];
  /** A piece of the guide around the first matched word; only when the guide matched. */
  readonly excerpt?: TextPart[];
}

interface IndexedEntry {
  readonly key: string;
  readonly kind: SearchKind;
  readonly id: string;
  readonly title: string;
  readonly text: string;
}

/**
 * An index built ahead of time and loaded as it is, without reading or indexing a guide: the
 * entries, the word counts for completions and MiniSearch's own form. The guides' plain text,
 * needed only for excerpts, comes apart (`PublishedIndex.texts`), so that searching can start
 * before it is in.
 */
export interface PublishedIndexData {
  readonly entries: readonly (readonly [kind: SearchKind, id: string, title: string])[];
  readonly words: readonly (readonly [word: string, entries: number])[];
  readonly titleWords: readonly (readonly [word: string, entries: number])[];
  /** MiniSearch's own form but for its terms, which come packed. */
  readonly miniSearch: IndexWithoutTerms;
  readonly terms: readonly PackedTerm[];
}

export interface PublishedIndex {
  readonly data: PublishedIndexData;
  /** The plain text of each entry, in the order of `data.entries`. */
  readonly texts: readonly string[];
}

/** A search needed a guide's excerpt before the published texts were in; asked again once they are. */
export class TextsNotInYet extends Error {}

/** What the index is given: the folded words of each field, space-separated. */
interface IndexedFields {
  readonly key: string;
  readonly title: string;
  readonly text: string;
}

const MOST_HITS = 30;
// The word being typed stands for the most common words it starts; every one of them would make
// a short start cost as much as the whole vocabulary.
const MOST_COMPLETIONS = 6;
// A start this short stands for title words only: in the guides it would stand for the commonest words of all.
const SHORTEST_TEXT_COMPLETION = 4;
const COMPLETION_WEIGHT = 0.4;
const SHORTEST_FUZZY = 5;
const PLACE_BOOST = 1.5;
const FUZZINESS = 0.2;

const distinct = (spacedWords: string) => [...new Set(spacedWords.split(' ').filter(Boolean))];
const keyOf = (kind: SearchKind, id: string) => `${kind}:${id}`;
const spaced = (text: string) => wordsOf(text).join(' ');

/** What an entry counts in the vocabularies; worked out again when it leaves, rather than kept for each. */
function wordsOfEntry({ title, text }: { title: string; text: string }) {
  const titleWords = spaced(title);
  return { titleWords: distinct(titleWords), words: distinct(`${titleWords} ${spaced(text)}`) };
}

const MINISEARCH_OPTIONS: Options<IndexedFields> = {
  idField: 'key',
  fields: ['title', 'text'],
  // The fields arrive folded and split already.
  tokenize: (text) => text.split(' '),
  processTerm: (term) => term || null,
  searchOptions: {
    boost: { title: 3 },
    // A game or map named as typed is where a player wants to go, before the quests that mention it.
    boostDocument: (key: string) => (key.startsWith('quest:') ? 1 : PLACE_BOOST),
  },
};

/**
 * The search over games, maps and quests: by title and by the words of a guide, ignoring case and
 * accents, best matches first. The word being typed (the last) also matches as the start of a
 * word; when nothing matches, longer words allow a typo, then entries with only some of the words
 * count. A title counts for more than the guide text.
 */
export class GuideSearchIndex {
  #entries = new Map<string, IndexedEntry>();
  #vocabulary = new Vocabulary();
  #titleVocabulary = new Vocabulary();
  #index = new MiniSearch<IndexedFields>(MINISEARCH_OPTIONS);
  #textsDue = false;

  get size(): number {
    return this.#entries.size;
  }

  /** Adds entries, or replaces those already there with the same kind and id. */
  put(entries: readonly SearchEntry[]): void {
    for (const entry of entries) {
      const key = keyOf(entry.kind, entry.id);
      this.#drop(key);
      const text = entry.html ? plainTextOfHtml(entry.html) : '';
      const fields = { key, title: spaced(entry.title), text: spaced(text) };
      const titleWords = distinct(fields.title);
      const words = distinct(`${fields.title} ${fields.text}`);
      this.#entries.set(key, { key, kind: entry.kind, id: entry.id, title: entry.title, text });
      this.#vocabulary.add(words);
      this.#titleVocabulary.add(titleWords);
      this.#index.add(fields);
    }
    this.#sortVocabularies();
  }

  remove(kind: SearchKind, ids: readonly string[]): void {
    for (const id of ids) this.#drop(keyOf(kind, id));
    this.#sortVocabularies();
  }

  /** Makes the entries of one kind exactly these. */
  replaceKind(kind: SearchKind, entries: readonly SearchEntry[]): void {
    const kept = new Set(entries.map((entry) => keyOf(kind, entry.id)));
    for (const entry of [...this.#entries.values()]) {
      if (entry.kind === kind && !kept.has(entry.key)) this.#drop(entry.key);
    }
    this.put(entries);
  }

  search(query: string, limit = MOST_HITS): SearchHit[] {
    const words = wordsOf(query);
    if (words.length === 0) return [];
    const attempts: [Query, SearchOptions][] = [
      [this.#query(words, 'AND'), {}],
      // Nothing matches: a typo in a longer word, then entries with only some of the words.
      [this.#query(words, 'AND'), { fuzzy: fuzzyFor(words) }],
      [this.#query(words, 'OR'), { fuzzy: fuzzyFor(words) }],
    ];
    for (const [tree, options] of words.length > 1 ? attempts : attempts.slice(0, 2)) {
      const results = this.#index.search(tree, options);
      if (results.length > 0) return results.slice(0, limit).map((result) => this.#hitOf(result));
    }
    return [];
  }

  /** Every word, the last one standing also for the common words it starts. */
  #query(words: readonly string[], combineWith: 'AND' | 'OR'): Query {
    const typing = words.at(-1)!;
    const titlesOnly = typing.length < SHORTEST_TEXT_COMPLETION;
    const vocabulary = titlesOnly ? this.#titleVocabulary : this.#vocabulary;
    const completions = vocabulary.completions(typing, MOST_COMPLETIONS);
    return {
      combineWith,
      queries: [
        ...words.slice(0, -1),
        {
          combineWith: 'OR',
          queries: [[typing, ...completions].join(' ')],
          boostTerm: (term: string) => (term === typing ? 1 : COMPLETION_WEIGHT),
          ...(titlesOnly && { fields: ['title'] }),
        },
      ],
    };
  }

  /** The index as it stands, to be loaded elsewhere by `loadPublished` and `putTexts`. */
  toPublished(): PublishedIndex {
    const entries = [...this.#entries.values()];
    const { index: terms, ...miniSearch } = this.#index.toJSON();
    return {
      data: {
        entries: entries.map(({ kind, id, title }) => [kind, id, title] as const),
        words: this.#vocabulary.counts(),
        titleWords: this.#titleVocabulary.counts(),
        miniSearch,
        terms: packTerms(terms),
      },
      texts: entries.map((entry) => entry.text),
    };
  }

  /**
   * Makes the index the published one, keeping the games and maps it has; its quests are replaced.
   * Until `putTexts`, a search that needs a guide's excerpt throws `TextsNotInYet`. Data of
   * another form (an older publish's) throws, the index unchanged.
   */
  loadPublished(data: PublishedIndexData): void {
    const places = [...this.#entries.values()].filter((entry) => entry.kind !== 'quest');
    this.#index = loadPacked(data.miniSearch, data.terms, MINISEARCH_OPTIONS);
    this.#entries = new Map(
      data.entries.map(([kind, id, title]) => [keyOf(kind, id), { key: keyOf(kind, id), kind, id, title, text: '' }]),
    );
    this.#textsDue = true;
    this.#vocabulary = Vocabulary.fromCounts(data.words);
    this.#titleVocabulary = Vocabulary.fromCounts(data.titleWords);
    this.put(places.map(({ kind, id, title }) => ({ kind, id, title })));
  }

  /** The guides' texts of the published index loaded last, in the order of its entries. */
  putTexts(data: PublishedIndexData, texts: readonly string[]): void {
    data.entries.forEach(([kind, id], at) => {
      const entry = this.#entries.get(keyOf(kind, id));
      if (entry) this.#entries.set(entry.key, { ...entry, text: texts[at] ?? '' });
    });
    this.#textsDue = false;
  }

  /** The ids of the quests the index holds. */
  questIds(): string[] {
    return [...this.#entries.values()].filter((entry) => entry.kind === 'quest').map((entry) => entry.id);
  }

  #drop(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    const { words, titleWords } = wordsOfEntry(entry);
    this.#vocabulary.remove(words);
    this.#titleVocabulary.remove(titleWords);
    this.#index.discard(key);
  }

  // Sorted after each change, so that no keystroke waits for it.
  #sortVocabularies(): void {
    this.#vocabulary.sort();
    this.#titleVocabulary.sort();
  }

  #hitOf(result: SearchResult): SearchHit {
    const entry = this.#entries.get(result.id as string)!;
    const matched = new Set(result.terms);
    const inText = Object.values(result.match).some((fields) => fields.includes('text'));
    if (inText && this.#textsDue) throw new TextsNotInYet();
    return {
      kind: entry.kind,
      id: entry.id,
      score: result.score,
      title: markWords(entry.title, matched),
      excerpt: inText ? excerptAround(entry.text, matched) : undefined,
    };
  }
}

/** A typo is allowed in the longer words typed, not in the completions, which are words of the guides. */
function fuzzyFor(words: readonly string[]): (term: string) => number | false {
  const typed = new Set(words);
  return (term) => (typed.has(term) && term.length >= SHORTEST_FUZZY ? FUZZINESS : false);
}
