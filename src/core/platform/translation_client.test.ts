// The translation client's failures, against small local servers that answer badly on purpose.
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslateStub, type TranslateStub } from '../../../scripts/translate_stub';
import { createTranslationClient, TranslationError } from './translation_client';

/**
 * The stub is started with this key, so a client built with it is let through, while the refusal
 * test passes a different one.
 */
const KEY = 'client-test-key';
let stub: TranslateStub;

// One stub serves the whole file. Its address is read inside the tests, because `stub` is
// unassigned until this hook has run.
beforeAll(async () => {
  stub = await startTranslateStub({ key: KEY });
});
afterAll(() => stub.stop());
// Puts `console.log` back after the test that silences it, even if an expectation there failed
// first.
afterEach(() => {
  stub.reset();
  vi.restoreAllMocks();
});

/**
 * Starts a server that gives every request except the preflight the same status and body. The
 * caller owns it and has to close it.
 */
async function answering(status: number, body: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The test page is cross-origin, so the preflight has to pass before the bad answer is seen.
    res.writeHead(req.method === 'OPTIONS' ? 204 : status, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, X-Goog-Api-Key',
    });
    res.end(req.method === 'OPTIONS' ? '' : body);
  });
  // Port 0 makes the system pick a free port, which can be read only once the server is listening;
  // hence the wait before `address()`.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server };
}

describe('translation client', () => {
  // The client strips the trailing slash before it appends its path, which starts with one;
  // otherwise the request would go to a path beginning with two.
  it('accepts a base address with a trailing slash', async () => {
    const client = createTranslationClient({ url: `${stub.url}/`, key: KEY });
    expect(await client.translate('<b>Hi</b>', 'zh-TW')).toBe('<b>[zh-TW] Hi</b>');
  });

  it('fails when the service refuses the key', async () => {
    const client = createTranslationClient({ url: stub.url, key: 'wrong-key' });
    await expect(client.translate('Hi', 'de')).rejects.toThrow(
      new TranslationError('translation service refused the request (403): The request is missing a valid API key.'),
    );
  });

  // The first three rows answer 200, so they pass the status check and fail later: at parsing, at
  // the empty list, at the check for a string. In the last row the empty body makes parsing fail
  // inside `refusal`, so the message ends after the status.
  it.each([
    {
      case: 'not JSON',
      status: 200,
      body: '<html>oops</html>',
      message: 'translation service answered with something other than JSON',
    },
    {
      case: 'no translations',
      status: 200,
      body: '{"data":{"translations":[]}}',
      message: 'translation service answered without a translation',
    },
    {
      case: 'a non-text translation',
      status: 200,
      body: '{"data":{"translations":[{"translatedText":7}]}}',
      message: 'translation service answered without a translation',
    },
    {
      case: 'a refusal without a body',
      status: 502,
      body: '',
      message: 'translation service refused the request (502)',
    },
  ])('fails on an answer with $case', async ({ status, body, message }) => {
    const { url, server } = await answering(status, body);
    try {
      await expect(createTranslationClient({ url, key: KEY }).translate('Hi', 'de')).rejects.toThrow(
        new TranslationError(message),
      );
    } finally {
      server.close();
    }
  });

  // Either missing setting is enough to get the unconfigured client, so the address in the second
  // row is never contacted.
  it.each([
    { case: 'no address', settings: { key: KEY } },
    { case: 'no key', settings: { url: 'http://127.0.0.1:1' } },
  ])('without configuration ($case) fails every call and says why once', async ({ settings }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = createTranslationClient(settings);
    // Both calls go to the same client, since it remembers for itself that it has logged: each
    // call rejects, but only the first writes the line.
    for (let call = 0; call < 2; call += 1) {
      await expect(client.translate('Hi', 'de')).rejects.toThrow(new TranslationError('translation is not configured'));
    }
    expect(log.mock.calls).toEqual([
      ['translation is not configured: set VITE_TRANSLATE_URL and VITE_TRANSLATE_KEY to enable it'],
    ]);
  });
});
