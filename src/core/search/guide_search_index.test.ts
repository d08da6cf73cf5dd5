/*
 * Exercises guide search from the text helpers up to the published round trip. The first group
 * checks how HTML becomes plain text and how matched words are marked and excerpted. The second
 * runs queries against a small set of entries, and a fresh index for each call keeps changes made
 * in one test out of the others. The last group publishes an index, loads it into another and
 * compares their answers, then feeds in broken data to show that a refused load leaves the index
 * as it was.
 */
import MiniSearch from 'minisearch';
import { describe, expect, test } from 'vitest';
import { GuideSearchIndex, type SearchEntry, type SearchHit } from './guide_search_index';
import { excerptAround, markWords, plainTextOfHtml, type TextPart } from './search_text';

/**
 * An absent excerpt reads as no marks, so callers need no separate check for undefined.
 */
const marked = (parts: readonly TextPart[] | undefined) => (parts ?? []).filter((p) => p.marked).map((p) => p.text);
/**
 * Joining marked and unmarked parts gives back the whole text, which shows whether splitting lost
 * or changed a character.
 */
const shown = (parts: readonly TextPart[] | undefined) => (parts ?? []).map((p) => p.text).join('');
/**
 * Keeps the order of the hits, so a toEqual on this list checks the ranking as well as the
 * selection.
 */
const ids = (hits: readonly SearchHit[]) => hits.map((hit) => `${hit.kind}:${hit.id}`);

describe('guide text', () => {
  test.each([
    ['tags go, their words stay', '<h2>Open <b>the</b> vault</h2><p>Now</p>', 'Open the vault Now'],
    ['attributes are not words', '<img src="/x/harbor.svg" alt="ignored" title="t">Dock', 'Dock'],
    ['scripts, styles and comments are not read', '<script>var secret=1</script><style>p{}</style><!-- note -->A', 'A'],
    ['entities are decoded', 'Fish &amp; chips &lt;3 &#233;t&#xE9; &nbsp;x &bogus;', 'Fish & chips <3 été x &bogus;'],
    ['an unclosed tag or comment ends the text', 'Keep <b this <!-- and', 'Keep'],
    [
      'a link or emphasis inside a sentence adds no space',
      'See the guide <a href="/g">page</a>. <i>Then</i>, go!',
      'See the guide page. Then, go!',
    ],
    ['parts of one word stay one word', 'Fire<b>storm</b> and Ice<span>fall</span>', 'Firestorm and Icefall'],
    [
      'blocks, line breaks and list items part words',
      '<ul><li>One</li><li>Two</li></ul>Three<br>Four<td>Five</td>',
      'One Two Three Four Five',
    ],
  ])('%s', (_case, html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });

  test('marking keeps the text as it is and marks whole words in any case and accent', () => {
    // The set holds the folded form "cafe", while the parts keep the spelling of the text.
    // "cafeteria" only starts with the word and stays unmarked.
    const parts = markWords('Café CAFE, cafeteria', new Set(['cafe']));
    expect(shown(parts)).toBe('Café CAFE, cafeteria');
    expect(marked(parts)).toEqual(['Café', 'CAFE']);
  });

  test('an excerpt is cut at word boundaries around the first match, with ellipses', () => {
    // Thirty repeats put 180 characters on each side of the needle, far more than the 20 asked
    // for, so both ends must be cut and both ellipses appear.
    const text = `${'alpha '.repeat(30)}needle ${'omega '.repeat(30)}`.trim();
    const parts = excerptAround(text, new Set(['needle']), 20)!;
    expect(marked(parts)).toEqual(['needle']);
    expect(shown(parts)).toMatch(/^… (alpha )+needle( omega)+ …$/);
    // Without a match there is no excerpt at all, rather than the beginning of the text.
    expect(excerptAround(text, new Set(['absent']))).toBeUndefined();
  });
});

/**
 * The words overlap on purpose: "tide" and "chapel" are each in a place's title and in a quest's
 * guide, and "harbor" is also in a link address, where it must not be found. Changing a word here
 * can change the expected order in several tests.
 */
const ENTRIES: SearchEntry[] = [
  { kind: 'game', id: 'g-tide', title: 'Hollow Tide' },
  { kind: 'map', id: 'm-harbor', title: 'Harbor Nine' },
  { kind: 'map', id: 'm-chapel', title: 'Sunken Chapel' },
  { kind: 'quest', id: 'q-power', title: 'Restore the Dock Power', html: '<p>Flip the <b>breaker</b> first.</p>' },
  { kind: 'quest', id: 'q-cafe', title: 'Le Café Électrique', html: '<p>Order a coffee.</p>' },
  {
    kind: 'quest',
    id: 'q-bells',
    title: 'Ring the Drowned Bells',
    html: '<p>The chapel bells ring under water; <em>tide</em> charts help.</p>',
  },
  { kind: 'quest', id: 'q-tags', title: 'Markup', html: '<a href="https://harbor.example/strong">Link</a>' },
  {
    kind: 'quest',
    id: 'q-key',
    title: "The Harbormaster's Key",
    html: '<p>The harbor office: the harbormaster hides it somewhere in the harbor.</p>',
  },
];

function indexOf(entries: SearchEntry[] = ENTRIES): GuideSearchIndex {
  const index = new GuideSearchIndex();
  index.put(entries);
  return index;
}

describe('searching', () => {
  // "pow" has three letters, so it completes from title words only, and "power" is one. "braker"
  // matches nothing exactly; the second attempt allows 0.2 of its six letters, rounded to one
  // edit, which reaches "breaker".
  test.each([
    ['a title word', 'chapel', ['map:m-chapel', 'quest:q-bells']],
    ['any case', 'CHAPEL', ['map:m-chapel', 'quest:q-bells']],
    ['accents in the title, none typed', 'cafe electrique', ['quest:q-cafe']],
    ['accents typed, none in the title', 'Dŏck', ['quest:q-power']],
    ['the start of the word being typed', 'dock pow', ['quest:q-power']],
    ['a word of the guide only', 'breaker', ['quest:q-power']],
    ['a typo in a longer word', 'braker', ['quest:q-power']],
    ['words of a tag or an address are not the guide', 'strong', []],
    ['nothing typed', '  ', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(indexOf().search(query))).toEqual(expected);
  });

  // Titles weigh three times as much as guide text, and games and maps get a further 1.5. That
  // keeps Harbor Nine ahead of the key quest, whose guide has "harbor" twice.
  test('a title match comes before a match in a guide, and a map named so before a quest that says it often', () => {
    expect(ids(indexOf().search('tide'))).toEqual(['game:g-tide', 'quest:q-bells']);
    expect(ids(indexOf().search('harbor'))).toEqual(['map:m-harbor', 'quest:q-key']);
  });

  // No entry holds both words, so the search falls through to its third attempt, which joins them
  // with OR. Other entries may match too, such as the key quest, hence arrayContaining.
  test('when no entry has every word, those with some of them show', () => {
    expect(ids(indexOf().search('harbor bells'))).toEqual(expect.arrayContaining(['map:m-harbor', 'quest:q-bells']));
  });

  test('the hit marks the matched words of its title, and of its guide only when the guide matched', () => {
    const [title] = indexOf().search('dock');
    expect(marked(title.title)).toEqual(['Dock']);
    expect(title.excerpt).toBeUndefined();
    const [guide] = indexOf().search('breaker');
    expect(shown(guide.title)).toBe('Restore the Dock Power');
    expect(marked(guide.title)).toEqual([]);
    expect(shown(guide.excerpt)).toBe('Flip the breaker first.');
    expect(marked(guide.excerpt)).toEqual(['breaker']);
  });

  test('content put again replaces the entry; removed or replaced kinds drop out', () => {
    // Replacing must take the old words out as well: "dock" has to find nothing once the title
    // says "Pier". At four letters it is too short for the typo attempt to blur the result.
    const index = indexOf();
    index.put([{ kind: 'quest', id: 'q-power', title: 'Restore the Pier Lights', html: '<p>New text.</p>' }]);
    expect(ids(index.search('dock'))).toEqual([]);
    expect(ids(index.search('pier'))).toEqual(['quest:q-power']);
    // An id the index doesn't hold is skipped without an error.
    index.remove('quest', ['q-power', 'never-there']);
    expect(ids(index.search('pier'))).toEqual([]);
    index.replaceKind('map', [{ kind: 'map', id: 'm-harbor', title: 'Harbour Nine' }]);
    expect(ids(index.search('chapel'))).toEqual(['quest:q-bells']);
    // The key quest's "harbor" is one edit away, but the exact attempt already finds the map, so
    // the typo attempt never runs.
    expect(ids(index.search('harbour'))).toEqual(['map:m-harbor']);
    // Only q-power and m-chapel are gone. The two entries put again under their own ids don't
    // change the count.
    expect(index.size).toBe(ENTRIES.length - 2);
  });
});

describe('the published form', () => {
  // Quests whose words repeat across guides, so that terms have many documents and counts above one.
  const WORDS = ['bell', 'crane', 'valve', 'furnace', 'power', 'shield', 'lantern', 'harbor', 'café', 'drill'];
  // The word at place w of guide i is number w * (i + 1) modulo 10. For q9 that is 0 each time, so
  // its guide is "bell" twelve times; q4 alternates "bell" and "shield", six of each.
  const quests: SearchEntry[] = Array.from({ length: 60 }, (_, i) => ({
    kind: 'quest',
    id: `q${i}`,
    title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 3) % WORDS.length]}`,
    html: `<p>${Array.from({ length: 12 }, (_, w) => WORDS[(i * w + w) % WORDS.length]).join(' ')}</p>`,
  }));
  // "la" completes from the title words and "furn", with four letters, from all words, so both
  // published vocabularies are used. An empty answer must agree too.
  const QUERIES = ['bell', 'crane valve', 'cafe', 'furn', 'lantren', 'power shield drill', 'la', 'nothing'];

  test('a loaded index answers exactly as the one it was published from, scores and excerpts included', () => {
    const source = indexOf([...ENTRIES, ...quests]);
    // Entries replaced and removed leave gaps among the documents, as a long-running index has.
    source.put([{ kind: 'quest', id: 'q3', title: 'Rebuilt crane', html: '<p>crane crane bell</p>' }]);
    source.remove('quest', ['q7', 'q8']);
    const { data, texts } = source.toPublished();
    // Starts with the games and maps alone. Loading keeps these and puts them again over their
    // published copies.
    const loaded = indexOf(ENTRIES.filter((entry) => entry.kind !== 'quest'));
    // The trip through JSON shows that the data survives being written to a file, with nothing in
    // it that only lives in memory.
    loaded.loadPublished(JSON.parse(JSON.stringify(data)));
    // Must follow the load: until the texts are in, a search that matched in a guide throws
    // TextsNotInYet.
    loaded.putTexts(data, texts);
    for (const query of QUERIES) expect(loaded.search(query), query).toEqual(source.search(query));
    expect(loaded.questIds().sort()).toEqual(source.questIds().sort());
  });

  const { data } = indexOf(quests).toPublished();
  // Has its terms inside MiniSearch's form and no packed list, so loading stops at the check for
  // an array.
  const olderForm = () => {
    const miniSearch = new MiniSearch({ idField: 'key', fields: ['title', 'text'] });
    miniSearch.add({ key: 'quest:q0', title: 'bell bell', text: 'bell crane' });
    const { entries, words, titleWords } = data;
    return { entries, words, titleWords, index: miniSearch.toJSON() };
  };
  // The numbers after the term are field, count, then that many ids and that many counts. A count
  // of 3 needs eight numbers where the row gives four. The broken term comes last, so sound terms
  // have already been filled in when loading throws.
  const withTerm = (term: (string | number)[]) => ({ ...data, terms: [...data.terms, term] });
  test.each([
    ['of an older publish (MiniSearch’s own form)', olderForm],
    ['with a negative count of documents', () => withTerm(['zzz', 0, -2, 1, 1])],
    ['with fewer numbers than its count', () => withTerm(['zzz', 0, 3, 1, 1])],
    ['with a count that is no number', () => withTerm(['zzz', 0, 'two', 1, 1])],
  ])('data %s is refused, and the index keeps what it had', (_, broken) => {
    const index = indexOf();
    expect(() => index.loadPublished(broken() as never)).toThrow();
    // The terms are filled into a new MiniSearch that replaces the old one only when complete, so
    // the earlier entries still answer.
    expect(ids(index.search('breaker'))).toEqual(['quest:q-power']);
  });
});
