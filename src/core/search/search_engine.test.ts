/*
 * Drives the search engine through a host that keeps the index on this thread, records what it is
 * sent and can be made to fail on demand, so no worker is needed. One test covers the order of
 * requests and the dropping of outdated searches, the other the move to a new index after a
 * failure.
 */
import { describe, expect, test } from 'vitest';
import type { SearchRequest } from './search_protocol';
import { SearchEngine, threadHost, type IndexHost } from './search_engine';

/** The index on this thread, with the requests it was sent and a way to make it fail as a worker can. */
function watchedHost() {
  const sent: SearchRequest[] = [];
  let failed = false;
  // Does nothing until the engine registers its own listener, which happens in its constructor.
  let fail: (reason: string) => void = () => {};
  const create = (): IndexHost => {
    const host = threadHost();
    return {
      ...host,
      send: (request) => {
        sent.push(request);
        host.send(request);
      },
      // A failed worker answers nothing more, not even what it was asked before.
      onAnswer: (listener) => host.onAnswer((answer) => !failed && listener(answer)),
      onFailure: (listener) => (fail = listener),
    };
  };
  return {
    create,
    sent,
    fail: (reason: string) => {
      // Set before the engine is told, so a late answer from the old host cannot settle a search
      // that is asked again under the same number.
      failed = true;
      fail(reason);
    },
  };
}

const titles = (hits: { title: { text: string }[] }[] | undefined) =>
  hits?.map((hit) => hit.title.map((part) => part.text).join(''));

describe('SearchEngine', () => {
  test('a search sees every change sent before it; searches asked while one runs give way to the latest', async () => {
    const host = watchedHost();
    const engine = new SearchEngine(host.create);
    // Not awaited on purpose: the host answers in order, so the first search still sees this
    // entry.
    void engine.put([{ kind: 'map', id: 'm1', title: 'Harbor Nine' }]);
    const typing = ['h', 'ha', 'har', 'harb'].map((query) => engine.search(query));
    const answers = await Promise.all(typing);
    // "h" is sent at once. "ha" waits and gives way to "har", which gives way to "harb"; that one
    // is sent when "h" is answered.
    expect(answers.map(titles)).toEqual([['Harbor Nine'], undefined, undefined, ['Harbor Nine']]);
    const searched = host.sent.filter((request) => request.type === 'search').map((request) => request.query);
    expect(searched).toEqual(['h', 'harb']);
  });

  test('when the worker fails, what it was given goes into an index on this thread and the waiting search is answered there', async () => {
    const host = watchedHost();
    const engine = new SearchEngine(host.create);
    await engine.put([
      { kind: 'quest', id: 'q1', title: 'Ring the Bells', html: '<p>under water</p>' },
      { kind: 'quest', id: 'q2', title: 'Open the Vault' },
    ]);
    await engine.remove('quest', ['q2']);
    // The host answers in a later task, so this search is still pending when the failure comes.
    const waiting = engine.search('water');
    host.fail('script error');
    expect(titles(await waiting)).toEqual(['Ring the Bells']);
    // The new index is filled from what the engine kept, and `q2` had already been removed from
    // that.
    expect(titles(await engine.search('vault'))).toEqual([]);
  });
});
