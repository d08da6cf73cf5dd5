// @vitest-environment node
// Node's own fetch: the browser-like environment would apply CORS to these calls.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import {
  localFeedbackCredentials,
  startFeedbackReceiver,
  type FeedbackReceiver,
  type ReceivedFeedback,
  type ReceiverLimits,
} from '../scripts/feedback_receiver';

// A real 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';
/**
 * The same pair is handed to each receiver started here and put into the request headers, so a 401
 * below comes from the header a case has changed or left out.
 */
const { projectId, secret } = localFeedbackCredentials();
const device = { platform: 'web', locale: 'en-US' };
const goodBody = {
  message: 'Map list is cut off',
  screenshot: { type: 'image/png', base64: PNG },
  address: '/maps/map-harbor-nine',
  device,
};
const APP_ORIGIN = 'http://127.0.0.1:5173';

let receiver: FeedbackReceiver;
let dir: string;

beforeAll(async () => {
  // A fresh folder under the system's temp directory keeps files of earlier runs out of the
  // directory listings that the tests compare.
  dir = mkdtempSync(join(tmpdir(), 'feedback-receiver-test-'));
  // Room for every case of this file; the limits have tests of their own below.
  const limits = { perMinute: 1000 };
  receiver = await startFeedbackReceiver({ projectId, secret, dir, appOrigins: [APP_ORIGIN], limits });
});
afterAll(async () => {
  // The receiver stops first, so that it cannot write into a folder that is being removed.
  await receiver.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A string body goes out as it is, which lets a case send broken JSON; an object goes through
 * `JSON.stringify`, which drops keys whose value is undefined, so `message: undefined` sends a
 * report without that field. Callers must give the content type themselves in `headers`.
 */
function post(
  headers: Record<string, string>,
  body: string | object = goodBody,
  to: FeedbackReceiver = receiver,
): Promise<Response> {
  return fetch(to.url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
/**
 * Sends only the head of a POST and never its body; resolves with the answer's status line and
 * whether the receiver closed the connection within two seconds.
 */
function headersOnly(port: number, headers: Record<string, string>): Promise<{ statusLine: string; closed: boolean }> {
  // A raw socket is used because `fetch` works out the content length from the body it sends,
  // while this helper has to announce a length and then send nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // `timer` is declared below this function, which works because `done` first runs from a later
    // event. The status line is cut to its first two words: `HTTP/1.1 401 Unauthorized` becomes
    // `HTTP/1.1 401`, so the reason phrase plays no part in the comparison.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ statusLine: answer.split('\r\n')[0].split(' ').slice(0, 2).join(' '), closed });
    };
    // Running out of time resolves with `closed: false` instead of rejecting, so the test can
    // still show which status line had arrived by then.
    const timer = setTimeout(() => done(false), 2000);
    // Reading the data is also what lets the stream reach its `end` event; an unread socket would
    // stay paused and look as if it had not been closed.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('end', () => done(true));
    socket.on('error', reject);
    // HTTP/1.1 requires a Host header, so it is put in first; a `Host` in `headers` would replace
    // it.
    const head = Object.entries({ Host: `127.0.0.1:${port}`, ...headers }).map(([name, value]) => `${name}: ${value}`);
    // The empty line at the end closes the head. From here on the receiver has the complete
    // headers and waits for a body that does not come.
    socket.write(`POST /feedback HTTP/1.1\r\n${head.join('\r\n')}\r\n\r\n`);
  });
}

const credentials = { 'X-Feedback-Project': projectId, Authorization: `Bearer ${secret}` };
const json = { 'Content-Type': 'application/json' };

describe('local credentials', () => {
  test('have the formats of the feedback service', () => {
    // The lookahead fixes the whole length at 14, hyphen included, and leaves open where the
    // hyphen stands: `zzzzzz-0000000` fits with 6 + 1 + 7 characters.
    expect(projectId).toMatch(/^(?=.{14}$)[a-z0-9]+-[a-z0-9]+$/);
    expect(secret).toMatch(/^[a-z0-9]{32}$/);
  });
});

describe('feedback receiver', () => {
  // In these header objects a later key replaces an earlier one, so `Authorization` after
  // `...credentials` overrides the good one. The wrong secret keeps its length of 32, one
  // character cut off and one added, and the wrong project keeps its format, so the refusals rest
  // on the values.
  test.each([
    ['no credentials', { ...json }, 401],
    ['a wrong secret', { ...json, ...credentials, Authorization: `Bearer ${secret.slice(1)}x` }, 401],
    ['a secret without Bearer', { ...json, ...credentials, Authorization: secret }, 401],
    ['a wrong project', { ...json, ...credentials, 'X-Feedback-Project': 'zzzzzz-0000000' }, 401],
    ['no project', { ...json, Authorization: `Bearer ${secret}` }, 401],
    ['a body that is not JSON', { 'Content-Type': 'text/plain', ...credentials }, 415],
  ])('refuses a report with %s (%i) and stores nothing', async (_case, headers, status) => {
    // The folder is shared with the other tests of this file, so the count is compared with the
    // one just before the request, not with zero.
    const before = readdirSync(dir).length;
    const res = await post(headers);
    expect(res.status).toBe(status);
    expect(readdirSync(dir)).toHaveLength(before);
  });

  // These go out with good credentials and the JSON content type, which leaves the body as the
  // reason for the 400. The long address has 10 + 2048 = 2058 characters. The last three are valid
  // JSON but not objects, so parsing alone does not catch them.
  test.each([
    ['broken JSON', '{"message": '],
    ['no message', { ...goodBody, message: undefined }],
    ['a message that is too long', { ...goodBody, message: 'x'.repeat(5001) }],
    ['a screenshot that is not a PNG', { ...goodBody, screenshot: { type: 'image/png', base64: 'aGVsbG8=' } }],
    ['no device facts', { ...goodBody, device: undefined }],
    ['an address that is not a text', { ...goodBody, address: ['/quests'] }],
    ['an address that is too long', { ...goodBody, address: `/search?q=${'x'.repeat(2048)}` }],
    ['device facts that are a list', { ...goodBody, device: ['web'] }],
    ['a screenshot that is a text', { ...goodBody, screenshot: 'iVBOR' }],
    ['a JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a JSON number', '5'],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await post({ ...json, ...credentials }, body)).status).toBe(400);
  });

  test('stores a good report as JSON plus its PNG and lists it without the credentials', async () => {
    const res = await post({ ...json, ...credentials });
    expect(res.status).toBe(201);
    const { id } = (await res.json()) as { id: string };

    // The id in the answer is also the base name of both files, `<id>.json` and `<id>.png`.
    const stored = JSON.parse(readFileSync(join(dir, `${id}.json`), 'utf8')) as ReceivedFeedback;
    // `toMatchObject` lets extra fields pass, so a stored secret would go unnoticed here; the
    // search through the raw text at the end of the test covers that.
    expect(stored).toMatchObject({
      id,
      projectId,
      message: goodBody.message,
      address: goodBody.address,
      device,
      screenshotFile: `${id}.png`,
    });
    // Comparing bytes shows that the picture is stored decoded, not as its base64 text.
    expect(readFileSync(join(dir, `${id}.png`))).toEqual(Buffer.from(PNG, 'base64'));

    const listing = await fetch(new URL('/received', receiver.url), { headers: credentials });
    const text = await listing.text();
    expect((JSON.parse(text) as ReceivedFeedback[]).map((r) => r.id)).toContain(id);
    // Searching the raw text rather than a parsed field finds the secret under whatever key it
    // might appear.
    expect(text).not.toContain(secret);
    expect(readFileSync(join(dir, `${id}.json`), 'utf8')).not.toContain(secret);
  });

  test.each([
    ['no credentials', 401, {}],
    ['a wrong secret', 401, { ...credentials, Authorization: 'Bearer nope' }],
    ['the credentials', 200, credentials],
  ])('GET /received with %s answers %i and no CORS', async (_case, status, headers) => {
    const res = await fetch(new URL('/received', receiver.url), {
      headers: { ...headers, Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(status);
    // Even the 200 answer must lack this header; without it a browser does not let a page of
    // another origin read the list of reports.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    if (status !== 200) expect(await res.text()).not.toContain('Map list is cut off');
  });

  test.each([
    ['without credentials', 401, {}],
    ['with the credentials, above the size limit', 413, credentials],
  ])('refuses a 50 MB report %s on its headers (%i), without waiting for the body', async (_case, status, headers) => {
    // The head announces 50 × 1024 × 1024 = 52,428,800 bytes and none follow, so an answer can
    // rest on the headers alone. Of the two reasons to refuse, missing credentials come before
    // size: the same length gives 401 without them and 413 with them.
    const { statusLine, closed } = await headersOnly(receiver.port, {
      ...json,
      ...headers,
      'Content-Length': String(50 * 1024 * 1024),
    });
    expect(statusLine).toBe(`HTTP/1.1 ${status}`);
    expect(closed).toBe(true);
  });

  test('takes a report of an older app that names no screen, its address stored as null', async () => {
    // `address: undefined` vanishes in `JSON.stringify`, so the field is absent from the request,
    // yet the stored file has it as an explicit null.
    const res = await post({ ...json, ...credentials }, { ...goodBody, address: undefined });
    expect(res.status).toBe(201);
    const { id } = (await res.json()) as { id: string };
    expect(JSON.parse(readFileSync(join(dir, `${id}.json`), 'utf8'))).toMatchObject({ address: null });
  });

  test('takes a report without a screenshot', async () => {
    const res = await post({ ...json, ...credentials }, { ...goodBody, screenshot: null });
    expect(res.status).toBe(201);
    const { id } = (await res.json()) as { id: string };
    // The exact list shows that no `.png` was written next to the JSON; filtering by id leaves out
    // the files of the other tests.
    expect(readdirSync(dir).filter((name) => name.startsWith(id))).toEqual([`${id}.json`]);
  });

  test.each([
    ['the app on the dev server', APP_ORIGIN, true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['another local port', 'http://127.0.0.1:41234', false],
    ["the app's host under another name", 'http://localhost:5173', false],
    ['another site', 'https://evil.example.com', false],
  ])('answers the preflight of %s: allowed %s', async (_case, origin, allowed) => {
    // Node's `fetch` sends no preflight of its own, so the test plays the browser's part. The
    // request carries no credentials, as a real preflight would not.
    const res = await fetch(receiver.url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-feedback-project',
      },
    });
    // A refused origin gets 204 as well; the difference lies in the allow-origin header, which is
    // absent (null) for it and repeats the origin for an allowed one.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-feedback-project');
  });
});

describe('feedback receiver bounds', () => {
  // Builds the nesting as text: `deep(2)` gives `{"a":{"a":1}}`. The 200,000-level case stays a
  // string up to the socket, so nothing in the test itself has to walk that depth.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  test.each([
    [
      'device facts nested 200 000 levels deep',
      `{"message":"x","screenshot":{"type":"image/png","base64":"${PNG}"},"device":${deep(200_000)}}`,
    ],
    ['device facts nested 7 levels deep', { ...goodBody, device: JSON.parse(deep(6)) as object }],
    ['device facts of 5000 characters', { ...goodBody, device: { ...device, userAgent: 'x'.repeat(5000) } }],
  ])('answers 400 to %s and leaves nothing on disk, not even its picture', async (_case, body) => {
    // Names are compared, not just their number, so a file that replaced another would show too.
    const before = readdirSync(dir);
    expect((await post({ ...json, ...credentials }, body)).status).toBe(400);
    expect(readdirSync(dir)).toEqual(before);
    // A good report straight afterwards shows that the receiver survived the bad one and still
    // takes reports.
    expect((await post({ ...json, ...credentials })).status).toBe(201);
  });

  /** A receiver of its own with tight limits, stopped after the test. */
  async function tightReceiver(
    limits: Partial<ReceiverLimits>,
  ): Promise<{ to: FeedbackReceiver; files: () => string[] }> {
    const own = mkdtempSync(join(tmpdir(), 'feedback-receiver-limits-'));
    const to = await startFeedbackReceiver({ projectId, secret, dir: own, limits });
    // Registered before the caller sends anything, so a failing test also stops its receiver and
    // removes its folder.
    onTestFinished(async () => {
      await to.stop();
      rmSync(own, { recursive: true, force: true });
    });
    // `files` is a function so that it reads the folder at the moment of the check, not when the
    // receiver starts.
    return { to, files: () => readdirSync(own) };
  }
  const send = (to: FeedbackReceiver) => post({ ...json, ...credentials }, goodBody, to);

  test('takes so many reports a minute, then answers 429 with a time to wait, on the headers', async () => {
    const { to, files } = await tightReceiver({ perMinute: 2 });
    expect((await send(to)).status).toBe(201);
    expect((await send(to)).status).toBe(201);
    const refused = await send(to);
    expect(refused.status).toBe(429);
    // A missing header gives null, which `Number` turns into 0, so this check fails without the
    // header too.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Only a head is sent here, with 1000 bytes announced: the 429 must come before the body is
    // read.
    const { statusLine, closed } = await headersOnly(to.port, { ...json, ...credentials, 'Content-Length': '1000' });
    expect([statusLine, closed]).toEqual(['HTTP/1.1 429', true]);
    // Two accepted reports of two files each, JSON and PNG, make 4; the refused ones have added
    // nothing.
    expect(files()).toHaveLength(4);
  });

  test('stops taking reports once it holds its most for the run (507)', async () => {
    const { to, files } = await tightReceiver({ maxReports: 2 });
    // The awaits in the array run from left to right, so the third report starts after the second
    // has been answered.
    expect([(await send(to)).status, (await send(to)).status, (await send(to)).status]).toEqual([201, 201, 507]);
    expect(files()).toHaveLength(4);
  });

  /**
   * Sends a report's head and then its body as `pace` says: a slow client. Resolves with the answer's
   * status line once the receiver has closed the connection.
   */
  function slowReport(port: number, pace: (send: (text: string) => void) => void): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      onTestFinished(() => void socket.destroy());
      const body = JSON.stringify(goodBody);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // Waiting for `close` instead of the first data makes the promise prove two things: which
      // answer came and that the connection has ended.
      socket.on('close', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
      // `body.length` counts characters, while Content-Length means bytes; the two agree because
      // `goodBody` is pure ASCII.
      socket.write(
        `POST /feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `X-Feedback-Project: ${projectId}\r\nAuthorization: Bearer ${secret}\r\n` +
          `Content-Length: ${body.length}\r\n\r\n`,
      );
      // The pace may go on after the receiver has closed the connection, so writes to a destroyed
      // socket are skipped.
      pace((text) => !socket.destroyed && socket.write(text));
    });
  }

  test.each([
    [
      'trickles its body a byte at a time',
      (send: (text: string) => void) => {
        // A byte every 50 ms keeps the gaps far below `stallMs` (500), which leaves the limit on
        // the whole body, `bodyMs` (1500), to end it. The other case sends one piece and falls
        // silent, which is what the stall limit is for.
        const trickle = setInterval(() => send('{'), 50);
        onTestFinished(() => clearInterval(trickle));
      },
    ],
    ['sends part of its body and stops', (send: (text: string) => void) => send('{"message":')],
  ])('drops a report that %s and frees its place for the next', async (_case, pace) => {
    const { to, files } = await tightReceiver({ inFlight: 1, bodyMs: 1500, stallMs: 500 });
    // Not awaited yet: the slow report has to stay open while the next requests are tried against
    // it.
    const slow = slowReport(to.port, pace);
    // While the slow one holds the one place, others wait.
    await expect.poll(() => send(to).then((res) => res.status)).toBe(429);
    expect(await slow).toBe('HTTP/1.1 408 Request Timeout');
    // Sent once, without polling: the place must be free by the time the slow connection has
    // closed.
    expect((await send(to)).status).toBe(201);
    // The two files belong to the one accepted report, so neither the dropped report nor those
    // answered 429 left anything behind.
    expect(files()).toHaveLength(2);
  });

  test('reads one body at a time when so bounded: a second report meanwhile is refused (429)', async () => {
    const { to } = await tightReceiver({ inFlight: 1 });
    // A report whose body never comes holds the one place.
    const held = connect(to.port, '127.0.0.1');
    onTestFinished(() => void held.destroy());
    held.write(
      `POST /feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `X-Feedback-Project: ${projectId}\r\nAuthorization: Bearer ${secret}\r\nContent-Length: 1000\r\n\r\n`,
    );
    // Polled because the receiver may not have read the held head yet when the first request
    // arrives.
    await expect.poll(() => send(to).then((res) => res.status)).toBe(429);
    // Here the client breaks off by itself, and the place has to come free just as it does after a
    // timeout.
    held.destroy();
    await expect.poll(() => send(to).then((res) => res.status)).toBe(201);
  });
});
