// The search index in a worker of its own: building it from thousands of guides takes seconds,
// which the page's thread must not spend.
import { GuideSearchIndex } from './guide_search_index';
import { answerRequest, type SearchAnswer, type SearchRequest } from './search_protocol';

const index = new GuideSearchIndex();
// A worker's postMessage, which the DOM's types know only as the window's.
const reply = self.postMessage.bind(self) as (answer: SearchAnswer) => void;

self.onmessage = (event: MessageEvent<SearchRequest>) => reply(answerRequest(index, event.data));
