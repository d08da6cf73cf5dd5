import type { SearchEntry, SearchHit, SearchKind } from './guide_search_index';
import type { SearchAnswer, SearchRequest } from './search_protocol';
import { fetchOnce } from '../utils/fetch_once';

type Change = Exclude<SearchRequest, { type: 'search' }>;
type Unsent<R> = R extends unknown ? Omit<R, 'seq'> : never;

/** Where the index lives: answers each request in order, through `onAnswer`. */
export interface IndexHost {
  send(request: SearchRequest): void;
  onAnswer(listener: (answer: SearchAnswer) => void): void;
  /** Called once if the host stops working; the engine then moves to another. */
  onFailure(listener: (reason: string) => void): void;
  close(): void;
}

/** The index in a worker: the page's thread only sends entries and queries and receives hits. */
export function workerHost(): IndexHost {
  const worker = new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' });
  return {
    send: (request) => worker.postMessage(request),
    onAnswer: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<SearchAnswer>) => listener(event.data)),
    onFailure: (listener) =>
      worker.addEventListener('error', (event) => listener(event.message || 'worker failed'), { once: true }),
    close: () => worker.terminate(),
  };
}

/** The index on the page's own thread, answering each request a task later; fetched with its first request. */
export function threadHost(): IndexHost {
  let listener: (answer: SearchAnswer) => void = () => {};
  const ready = fetchOnce(() =>
    Promise.all([import('./guide_search_index'), import('./search_protocol')]).then(
      ([{ GuideSearchIndex }, { answerRequest }]) => {
        const index = new GuideSearchIndex();
        let last: Promise<unknown> = Promise.resolve();
        // In order, as in the worker.
        return (request: SearchRequest) => {
          const answered = last.then(() => answerRequest(index, request));
          last = answered;
          return answered;
        };
      },
    ),
  );
  return {
    // A failed fetch of the index's code is tried again with the next request.
    send: (request) =>
      void ready().then(
        (answer) => void answer(request).then((answered) => setTimeout(() => listener(answered))),
        () => undefined,
      ),
    onAnswer: (answerListener) => (listener = answerListener),
    onFailure: () => {},
    close: () => {},
  };
}

const defaultHost = (): IndexHost => (typeof Worker === 'function' ? workerHost() : threadHost());

/**
 * The page's handle on the search index. It keeps what it has put into the index, so that if the
 * worker fails the index is built again on the page's thread and the search goes on.
 */
export class SearchEngine {
  #host: IndexHost;
  #seq = 0;
  readonly #pending = new Map<number, { request: SearchRequest; resolve: (answer: SearchAnswer) => void }>();
  #searching = false;
  #waiting?: { query: string; resolve: (hits: SearchHit[] | undefined) => void };
  /** What the index holds, by kind and id, beside the published index it was loaded from. */
  readonly #contents = new Map<string, SearchEntry>();
  #published: string | undefined;

  constructor(createHost: () => IndexHost = defaultHost) {
    this.#host = this.#attach(createHost());
  }

  put(entries: readonly SearchEntry[]): Promise<void> {
    for (const entry of entries) this.#contents.set(`${entry.kind}:${entry.id}`, entry);
    return this.#change({ type: 'put', entries });
  }

  remove(kind: SearchKind, ids: readonly string[]): Promise<void> {
    for (const id of ids) this.#contents.delete(`${kind}:${id}`);
    return this.#change({ type: 'remove', kind, ids });
  }

  replaceKind(kind: SearchKind, entries: readonly SearchEntry[]): Promise<void> {
    for (const [key, entry] of this.#contents) if (entry.kind === kind) this.#contents.delete(key);
    for (const entry of entries) this.#contents.set(`${kind}:${entry.id}`, entry);
    return this.#change({ type: 'replaceKind', kind, entries });
  }

  /**
   * Makes the quests those of the published index at `url`, keeping the games and maps; resolves
   * with its quest ids, or with why it could not be loaded (the index is then unchanged). `ahead`:
   * fetched before anyone searches, after what the screens ask for.
   */
  async loadPublished(url: string, { ahead = false } = {}): Promise<NonNullable<SearchAnswer['loaded']>> {
    for (const [key, entry] of this.#contents) if (entry.kind === 'quest') this.#contents.delete(key);
    this.#published = url;
    const { loaded } = await this.#request({ type: 'load', url, ahead });
    if (!loaded || 'failed' in loaded) this.#published = undefined;
    return loaded ?? { failed: 'no answer' };
  }

  /**
   * The hits of `query`, once every change sent before it is in the index. One search runs at a
   * time: a search asked while another runs waits, and gives way (undefined) to one asked after it,
   * so fast typing never queues up searches whose answers nobody will see.
   */
  search(query: string): Promise<SearchHit[] | undefined> {
    return new Promise((resolve) => {
      this.#waiting?.resolve(undefined);
      this.#waiting = { query, resolve };
      this.#sendWaitingSearch();
    });
  }

  close(): void {
    this.#host.close();
  }

  #sendWaitingSearch(): void {
    if (this.#searching || !this.#waiting) return;
    const { query, resolve } = this.#waiting;
    this.#waiting = undefined;
    this.#searching = true;
    void this.#request({ type: 'search', query }).then((answer) => {
      this.#searching = false;
      resolve(answer.hits ?? []);
      this.#sendWaitingSearch();
    });
  }

  async #change(change: Unsent<Change>): Promise<void> {
    await this.#request(change);
  }

  #request(request: Unsent<SearchRequest>): Promise<SearchAnswer> {
    const seq = ++this.#seq;
    const sent = { ...request, seq } as SearchRequest;
    return new Promise((resolve) => {
      this.#pending.set(seq, { request: sent, resolve });
      this.#host.send(sent);
    });
  }

  #attach(host: IndexHost): IndexHost {
    host.onAnswer((answer) => {
      this.#pending.get(answer.seq)?.resolve(answer);
      this.#pending.delete(answer.seq);
    });
    host.onFailure((reason) => this.#moveToThread(reason));
    return host;
  }

  /** The worker failed: its contents go into an index on this thread, and the searches waiting are asked there. */
  #moveToThread(reason: string): void {
    console.log(`search worker failed, searching on the page's thread: ${reason}`);
    this.#host.close();
    this.#host = this.#attach(threadHost());
    const pending = [...this.#pending];
    const loading = pending.find(([, { request }]) => request.type === 'load');
    // The published index first, since loading it replaces the quests put beside it.
    if (loading) this.#host.send(loading[1].request);
    else if (this.#published) this.#host.send({ type: 'load', seq: ++this.#seq, url: this.#published });
    this.#host.send({ type: 'put', seq: ++this.#seq, entries: [...this.#contents.values()] });
    for (const [seq, { request, resolve }] of pending) {
      if (request.type === 'search') {
        this.#host.send(request);
      } else if (request.type !== 'load') {
        // Its change is in the contents put above.
        this.#pending.delete(seq);
        resolve({ seq });
      }
    }
  }
}
