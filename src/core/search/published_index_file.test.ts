// @vitest-environment node
// The published index read as it arrives, over real HTTP: searching starts with its first line,
// and every answer is the one of the index it was made from.
import { createServer, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GuideSearchIndex, type SearchEntry } from './guide_search_index';
import { publishedIndexFile } from './published_index_file';
import { answerRequest, type SearchAnswer } from './search_protocol';

/**
 * "brass" and "vault" are each in one quest's title and the other's guide, while "lighthouse" is
 * in a guide only and so needs the texts.
 */
const QUESTS: SearchEntry[] = [
  { kind: 'quest', id: 'q1', title: 'Open the vault', html: '<p>Find the brass key near the lighthouse.</p>' },
  { kind: 'quest', id: 'q2', title: 'Brass knuckles', html: '<p>A side quest for the vault keeper.</p>' },
];
const source = new GuideSearchIndex();
source.put(QUESTS);
/**
 * The lookbehind splits after the line break and keeps it, so the first piece is still a finished
 * line for the reader.
 */
const [indexLine, textsLine] = publishedIndexFile(source.toPublished()).split(/(?<=\n)/);

// Each request gets the index line at once; the texts wait until `sendTexts`.
const waiting: ServerResponse[] = [];
/**
 * Emptying the list while answering keeps a response from being ended twice.
 */
const sendTexts = () => waiting.splice(0).forEach((response) => response.end(textsLine));
const server = createServer((request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  // This address ends the response properly after the first line, so the texts are missing without
  // a network error.
  if (request.url === '/cut') return void response.end(indexLine);
  response.write(indexLine);
  waiting.push(response);
});
let site = '';
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  site = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => server.close());

/** Whether `answer` has come within a few turns of the event loop. */
const settledSoon = async (answer: Promise<SearchAnswer>) =>
  Promise.race([answer.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 50))]);

describe('the published index as it arrives', () => {
  it('answers the load and title searches before the texts; excerpts and changes wait for them', async () => {
    const index = new GuideSearchIndex();
    const loaded = await answerRequest(index, { type: 'load', seq: 1, url: `${site}/index` });
    expect(loaded.loaded).toEqual({ questIds: ['q1', 'q2'] });
    // Three letters complete from title words only, so this search needs no excerpt and can be
    // answered while the texts are held back.
    expect((await answerRequest(index, { type: 'search', seq: 2, query: 'ope' })).hits).toEqual(source.search('ope'));
    const inText = answerRequest(index, { type: 'search', seq: 3, query: 'lighthouse' });
    // Sent while the search before it is still waiting. Neither is awaited here, as both would
    // hang until sendTexts.
    const put = answerRequest(index, { type: 'remove', seq: 4, kind: 'quest', ids: ['q1'] });
    expect([await settledSoon(inText), await settledSoon(put)]).toEqual([false, false]);
    sendTexts();
    // The source still has q1 at this point, so the search must be answered from the state before
    // the removal sent after it.
    expect((await inText).hits).toEqual(source.search('lighthouse'));
    expect((await inText).hits?.[0].excerpt).toBeDefined();
    await put;
    source.remove('quest', ['q1']);
    for (const query of ['brass', 'vault keeper', 'lighthouse'])
      expect(index.search(query)).toEqual(source.search(query));
    // Puts q1 back, as the source is shared by the whole file.
    source.put(QUESTS);
  });

  it('finds every quest, without excerpts, when the texts never come', async () => {
    const index = new GuideSearchIndex();
    await answerRequest(index, { type: 'load', seq: 1, url: `${site}/cut` });
    const hits = (await answerRequest(index, { type: 'search', seq: 2, query: 'brass' })).hits;
    // Ranking comes from the first line alone: q2 leads by its title, and q1 matched in its guide
    // yet has no excerpt.
    expect(hits?.map((hit) => [hit.id, hit.excerpt])).toEqual([
      ['q2', undefined],
      ['q1', undefined],
    ]);
  });
});
