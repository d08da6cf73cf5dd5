// A local stand-in for the Cloud Translation v2 service, used by `npm start` and the tests.
// It answers POST /language/translate/v2 with a visible pseudo-translation ("[de] " before every
// text of the HTML), and can be told to fail so the app's error path can be seen and tested.
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface TranslateStubOptions {
  /** 0 or none: a free port. */
  port?: number;
  /** The API key the stub expects in the "X-Goog-Api-Key" header (or, as Google allows, `?key=`). */
  key: string;
}

/** One request that reached the translate endpoint, as the tests look at it. */
export interface StubRequest {
  /** The address as sent, query included (a `key` parameter redacted). */
  url: string;
  /** Where the right key was found; null when it was missing or wrong. */
  keyVia: 'header' | 'query' | null;
  /** The parsed JSON body; undefined when it was not JSON. */
  body: unknown;
}

export interface TranslateStub {
  /** Base address for VITE_TRANSLATE_URL, e.g. "http://127.0.0.1:5123". */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
  /** The next `count` translate requests answer 500. */
  failNext(count: number): void;
  requests(): StubRequest[];
  /** Forgets the recorded requests and any failures still due. */
  reset(): void;
}

const translatePath = '/language/translate/v2';
const maxBodyBytes = 1 << 20;

// Tags, comments and doctypes; quoted attribute values may hold ">".
const markup = /<!--[\s\S]*?-->|<[!?/]?[A-Za-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/g;
const rawTextElement = /^<(script|style)\b/i;

/**
 * Puts "[target] " before the first visible character of every text run, leaving markup alone. In HTML
 * the apostrophes of the text come back as "&#39;", as Google's service answers them.
 */
export function pseudoTranslate(text: string, target: string, format: 'html' | 'text' = 'html'): string {
  const markText = (run: string) => run.replace(/^(\s*)(?=\S)/, `$1[${target}] `);
  if (format === 'text') return markText(text);
  const mark = (run: string) => markText(run).replaceAll("'", '&#39;');
  let out = '';
  let last = 0;
  let rawUntil: RegExp | undefined;
  for (const match of text.matchAll(markup)) {
    const between = text.slice(last, match.index);
    out += rawUntil ? between : mark(between);
    out += match[0];
    last = match.index + match[0].length;
    if (rawUntil) {
      if (rawUntil.test(match[0])) rawUntil = undefined;
    } else {
      const raw = rawTextElement.exec(match[0]);
      if (raw) rawUntil = new RegExp(`^</${raw[1]}\\b`, 'i');
    }
  }
  return out + mark(text.slice(last));
}

function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  // Comparing digests keeps the comparison constant-time whatever the lengths.
  const digest = (value: string) => createHash('sha256').update(value).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendError(res: ServerResponse, status: number, message: string): void {
  send(res, status, { error: { code: status, message } });
}

async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

interface TranslateBody {
  q: string | string[];
  target: string;
  format: 'html' | 'text';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function asTranslateBody(body: unknown): TranslateBody | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { q, target, format = 'html' } = body as { q?: unknown; target?: unknown; format?: unknown };
  const texts = typeof q === 'string' || (Array.isArray(q) && q.every((item) => typeof item === 'string'));
  if (!texts || typeof target !== 'string' || !/^[a-z]{2,3}(-[A-Za-z]+)?$/.test(target)) return undefined;
  if (format !== 'html' && format !== 'text') return undefined;
  return { q: q as string | string[], target, format };
}

export async function startTranslateStub({ port = 0, key }: TranslateStubOptions): Promise<TranslateStub> {
  let failuresDue = 0;
  let recorded: StubRequest[] = [];

  async function translate(req: IncomingMessage, res: ServerResponse, address: URL): Promise<void> {
    const text = await readBody(req);
    if (text === undefined) return sendError(res, 413, 'Request payload size exceeds the limit');
    const headerKey = req.headers['x-goog-api-key'];
    const keyVia = sameKey(typeof headerKey === 'string' ? headerKey : undefined, key)
      ? 'header'
      : sameKey(address.searchParams.get('key') ?? undefined, key)
        ? 'query'
        : null;
    const body = parseJson(text);
    // A key sent in the address is recorded as seen, not repeated to whoever lists the requests.
    if (address.searchParams.has('key')) address.searchParams.set('key', 'REDACTED');
    recorded.push({ url: `${address.pathname}${address.search}`, keyVia, body });
    if (failuresDue > 0) {
      failuresDue -= 1;
      return sendError(res, 500, 'Internal error encountered.');
    }
    if (keyVia === null) return sendError(res, 403, 'The request is missing a valid API key.');
    const request = asTranslateBody(body);
    if (!request) return sendError(res, 400, 'Invalid Value');
    const texts = typeof request.q === 'string' ? [request.q] : request.q;
    send(res, 200, {
      data: {
        translations: texts.map((q) => ({
          translatedText: pseudoTranslate(q, request.target, request.format),
          detectedSourceLanguage: 'en',
        })),
      },
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The app calls from its own origin in the browser.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Goog-Api-Key');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const address = new URL(req.url ?? '/', 'http://stub');
    const route = `${req.method} ${address.pathname}`;
    if (route === `POST ${translatePath}`) return translate(req, res, address);
    if (route === 'POST /control/fail') {
      const count = Number(address.searchParams.get('count') ?? '1');
      if (!Number.isSafeInteger(count) || count < 0) return sendError(res, 400, 'count must be a whole number');
      failuresDue = count;
      return send(res, 200, { failuresDue });
    }
    if (route === 'POST /control/reset') {
      stub.reset();
      return send(res, 200, {});
    }
    if (route === 'GET /control/requests') return send(res, 200, recorded);
    sendError(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendError(res, 500, String(error));
      else res.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  const stub: TranslateStub = {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    stop: () =>
      new Promise((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
    failNext: (count) => {
      failuresDue = count;
    },
    requests: () => [...recorded],
    reset: () => {
      recorded = [];
      failuresDue = 0;
    },
  };
  return stub;
}
