// A fixed, made-up guide corpus for the search bench: the same quests on every run.
import type { SearchEntry } from '../../src/core/search/guide_search_index';

/** A small seeded random source (mulberry32), so every run indexes the same text. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SYLLABLES = ['ar', 'bel', 'cor', 'dra', 'en', 'fen', 'gal', 'hor', 'is', 'jun', 'kel', 'lor', 'mar', 'nox'];
const MORE = ['ol', 'pra', 'qui', 'ros', 'sel', 'tor', 'ur', 'vel', 'wyn', 'xa', 'yor', 'zel', 'é', 'ö'];
const ALL_SYLLABLES = [...SYLLABLES, ...MORE];

/** Words players meet in guides, mixed into the made-up vocabulary so the query list finds something. */
export const GUIDE_WORDS = ['generator', 'power', 'valve', 'crane', 'furnace', 'lighthouse', 'shield', 'bell'];

export interface SearchCorpus {
  readonly quests: SearchEntry[];
  readonly maps: SearchEntry[];
  readonly games: SearchEntry[];
  readonly htmlBytes: number;
}

/** `count` quests with about `bytes` of guide HTML each, 40 maps and 5 games. */
export function searchCorpus(count = 2000, bytes = 5000): SearchCorpus {
  const random = seeded(2026);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // A vocabulary of about 8,000 words, used with a skew as real text is: few words often, most rarely.
  const vocabulary = Array.from({ length: 8000 }, (_, i) =>
    i % 97 === 0
      ? GUIDE_WORDS[(i / 97) % GUIDE_WORDS.length]
      : Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(ALL_SYLLABLES)).join(''),
  );
  const word = () => vocabulary[Math.floor(vocabulary.length * random() ** 2.5)];
  const sentence = (words: number) => {
    const text = Array.from({ length: words }, word).join(' ');
    return `${text[0].toUpperCase()}${text.slice(1)}.`;
  };
  const title = () =>
    Array.from({ length: 2 + Math.floor(random() * 3) }, () => {
      const w = word();
      return `${w[0].toUpperCase()}${w.slice(1)}`;
    }).join(' ');
  const guide = () => {
    let html = `<h2>${title()}</h2><p>${sentence(20)}</p><p><img src="/seed/maps/x-bg.svg" alt="map" width="640" height="360"></p><h3>Steps</h3><ol>`;
    while (html.length < bytes - 200) html += `<li>${sentence(8)} <strong>${word()}</strong> ${sentence(10)}</li>`;
    return `${html}</ol><p>Stuck? Ask on the <a href="https://orvane.example.com/guides/x">guide page</a>.</p>`;
  };
  const quests = Array.from({ length: count }, (_, i) => ({
    kind: 'quest' as const,
    id: `quest-${i}`,
    title: title(),
    html: guide(),
  }));
  return {
    quests,
    maps: Array.from({ length: 40 }, (_, i) => ({ kind: 'map' as const, id: `map-${i}`, title: title() })),
    games: Array.from({ length: 5 }, (_, i) => ({ kind: 'game' as const, id: `game-${i}`, title: title() })),
    htmlBytes: quests.reduce((sum, quest) => sum + quest.html.length, 0),
  };
}

/** What a player types, keystroke by keystroke, then whole words of titles and guides, a typo and a miss. */
export function searchQueries(corpus: SearchCorpus): string[] {
  const typed = (text: string) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
  const titleWords = corpus.quests.slice(0, 5).map((quest) => quest.title);
  return [
    ...typed('generator power'),
    ...typed(titleWords[0].toLowerCase()),
    ...typed('crane'),
    ...titleWords,
    ...GUIDE_WORDS,
    'genrator',
    'lighthuose',
    'zzzz nothing',
  ];
}
