// The search index in a worker of its own: building it from thousands of guides takes seconds,
// which the page's thread must not spend.
import { GuideSearchIndex } from './guide_search_index';
import { answerRequest, type SearchAnswer, type SearchRequest } from './search_protocol';

const index = new GuideSearchIndex();
// A worker's postMessage, which the DOM's types know only as the window's.
const reply = self.postMessage.bind(self) as (answer: SearchAnswer) => void;

// In order: a change or search asked while a published index loads waits for it.
let done: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<SearchRequest>) => {
  done = done.then(() => answerRequest(index, event.data)).then(reply);
};
