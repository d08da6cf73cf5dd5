// The local translation stub: its pseudo-translation and the control endpoints browser tests use.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pseudoTranslate, startTranslateStub, type TranslateStub } from '../scripts/translate_stub';

const KEY = 'stub-own-key';
let stub: TranslateStub;

beforeAll(async () => {
  stub = await startTranslateStub({ key: KEY });
});
afterAll(() => stub.stop());
// The tests below count requests from an empty list, so neither recorded requests nor failures
// still due may carry over.
afterEach(() => stub.reset());

/**
 * The key is a parameter so a test can send a wrong one; the default body is a complete, valid
 * request.
 */
const translate = (key: string, body: unknown = { q: '<p>Hi</p>', target: 'de', format: 'html' }) =>
  fetch(`${stub.url}/language/translate/v2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': key },
    body: JSON.stringify(body),
  });

// The mark goes on each run of text, not once per document: Hi and there are split by a tag, so
// both get one. Whitespace between list items gets none, and a > inside a quoted attribute does
// not end the tag.
describe('pseudoTranslate', () => {
  it.each([
    { html: '<p>Hi <b>there</b></p>', out: '<p>[de] Hi <b>[de] there</b></p>' },
    { html: '<a title="a > b" href=\'x\'>go</a>', out: '<a title="a > b" href=\'x\'>[de] go</a>' },
    { html: '<ul>\n  <li>one</li>\n</ul>', out: '<ul>\n  <li>[de] one</li>\n</ul>' },
    { html: '<!-- note --><style>p > a {}</style>x &lt; y', out: '<!-- note --><style>p > a {}</style>[de] x &lt; y' },
    { html: '<script>if (a < b) {}</script><br/>', out: '<script>if (a < b) {}</script><br/>' },
  ])('marks the text of $html and leaves markup alone', ({ html, out }) => {
    expect(pseudoTranslate(html, 'de')).toBe(out);
  });

  // As text the whole string is one run, so its <b> is plain characters and the apostrophe stays.
  // As HTML the tag is skipped and the apostrophe comes back as an entity.
  it.each([
    { format: 'text' as const, text: "<b> can't be markup here", out: "[fr] <b> can't be markup here" },
    { format: 'html' as const, text: "<b>can't</b>", out: '<b>[fr] can&#39;t</b>' },
  ])('marks $format once and answers apostrophes as the service does', ({ format, text, out }) => {
    expect(pseudoTranslate(text, 'fr', format)).toBe(out);
  });
});

describe('translate stub over HTTP', () => {
  it('answers the v2 contract with the right key and refuses a wrong one', async () => {
    const good = await translate(KEY);
    expect(good.status).toBe(200);
    expect(await good.json()).toEqual({
      data: { translations: [{ translatedText: '<p>[de] Hi</p>', detectedSourceLanguage: 'en' }] },
    });
    expect((await translate(`${KEY}x`)).status).toBe(403);
    // The key is right here, so the 400 is about the body, which lacks target and format.
    expect((await translate(KEY, { q: 'Hi' })).status).toBe(400);
  });

  it('takes the key from the address as Google does, without repeating it in the request list', async () => {
    // No content type is set, so fetch labels the string as plain text; the stub has to read the
    // JSON all the same.
    const answer = await fetch(`${stub.url}/language/translate/v2?key=${KEY}`, {
      method: 'POST',
      body: JSON.stringify({ q: 'Hi', target: 'fr', format: 'text' }),
    });
    expect(answer.status).toBe(200);
    expect(stub.requests()).toMatchObject([{ url: '/language/translate/v2?key=REDACTED', keyVia: 'query' }]);
  });

  it('allows the browser to send the key header from another origin', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out by hand.
    const preflight = await fetch(`${stub.url}/language/translate/v2`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-goog-api-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Goog-Api-Key/i);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('fails the requested number of times when told to over HTTP, and lists what it received', async () => {
    expect((await fetch(`${stub.url}/control/fail?count=2`, { method: 'POST' })).status).toBe(200);
    const statuses = [];
    // Sent one after another, so the statuses line up with the countdown: two failures, then a
    // normal answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await translate(KEY)).status);
    expect(statuses).toEqual([500, 500, 200]);
    const listed = await (await fetch(`${stub.url}/control/requests`)).json();
    expect(listed).toEqual(stub.requests());
    // Failed translations are listed too, while the calls to the control endpoints are not: three
    // entries, although five requests were made by then.
    expect(listed).toHaveLength(3);
    expect(listed[0]).toEqual({
      url: '/language/translate/v2',
      keyVia: 'header',
      body: { q: '<p>Hi</p>', target: 'de', format: 'html' },
    });
  });
});
