// @vitest-environment node
// Node's own fetch against a real local host, so sizes, streams and cancelled connections are real.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fetchPicture, PictureTooLarge, SIZE_HEADER } from './picture_fetch';

const BOUNDS = { maxBytes: 64 * 1024, answerMs: 200, timeoutMs: 600 };
/**
 * 45 MiB is 47,185,920 bytes, exactly 720 chunks of 64 KiB, so a response streamed to its end
 * sends precisely the length that one of the routes announces.
 */
const HUGE = 45 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 7);

/** What the host did for one request: bytes it sent and whether the connection was closed on it. */
interface Served {
  /**
   * Counted before each write is handed over, so it also covers bytes still queued inside this
   * process, not only those the client received.
   */
  sent: number;
  closed: Promise<void>;
}
const served = new Map<string, Served>();

/** Sends up to `total` bytes as fast as the connection takes them. */
function stream(res: ServerResponse, total: number, record: Served): void {
  // A write that returns false means the buffer is full, so the loop leaves and resumes on the
  // next drain. This backpressure keeps `sent` near what the client took; without it the whole 45
  // MB would be queued at once and the count would prove nothing.
  const more = () => {
    while (record.sent < total && !res.destroyed) {
      record.sent += CHUNK.length;
      if (!res.write(CHUNK)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const record: Served = { sent: 0, closed: new Promise((resolve) => res.once('close', resolve)) };
    served.set(req.url!, record);
    if (req.url === '/small.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 1000 }).end(Buffer.alloc(1000, 1));
    } else if (req.url === '/huge-announced.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': HUGE });
      stream(res, HUGE, record);
    } else if (req.url === '/huge-unannounced.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      stream(res, HUGE, record);
    } else if (req.url === '/trickle.png') {
      // Answers at once, then sends a byte now and then, never the whole picture in time.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      const trickle = setInterval(() => res.write(Buffer.alloc(1, 1)), 50);
      res.once('close', () => clearInterval(trickle));
    } else if (req.url === '/error-page.png') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<h1>Oops</h1>');
    }
    // Any other address hangs: the host never answers.
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A Request built from an address has mode "cors", so fetchReadable returns at its first condition
 * and never touches `self.location`, which Node lacks. The default signal belongs to a fresh
 * controller that nobody aborts.
 */
const picture = (path: string, cancelled = new AbortController().signal) =>
  fetchPicture(new Request(base + path), BOUNDS, cancelled);

describe('fetchPicture', () => {
  test('reads a picture within the bound whole and records its size', async () => {
    const response = await picture('/small.png');
    expect(response.headers.get(SIZE_HEADER)).toBe('1000');
    expect((await response.arrayBuffer()).byteLength).toBe(1000);
  });

  test('passes an answer it cannot check on as it came', async () => {
    const response = await picture('/error-page.png');
    expect([response.status, await response.text()]).toEqual([200, '<h1>Oops</h1>']);
    expect(response.headers.get(SIZE_HEADER)).toBeNull();
  });

  // The two rows reach the two separate checks in readBounded. An announced 47,185,920 is over
  // 65,536 and throws before any read; a missing length becomes Number(null), which is 0, so the
  // limit is found only while counting chunks.
  test.each([
    ['announced by its length', '/huge-announced.png'],
    ['sent without a length', '/huge-unannounced.png'],
  ])('stops reading a 45 MB picture %s and closes the connection', async (_case, path) => {
    await expect(picture(path)).rejects.toBeInstanceOf(PictureTooLarge);
    const record = served.get(path)!;
    // The count can still grow while the connection is open, so it is read only after the close.
    await record.closed;
    // What the connection's buffers took before the close, far from the whole picture.
    expect(record.sent).toBeLessThan(HUGE / 4);
  });

  test.each([
    ['a host that never answers, once its answer is late', '/hung.png', 'no answer within 200 ms'],
    ['a picture that trickles in, once it is late as a whole', '/trickle.png', 'not arrived whole within 600 ms'],
  ])('gives up on %s, and lets go of its connection', async (_case, path, message) => {
    await expect(picture(path)).rejects.toMatchObject({ name: 'TimeoutError', message });
    await served.get(path)!.closed;
  });

  test('ends the fetch when the page that asked has gone', async () => {
    const page = new AbortController();
    const fetched = picture('/hung-too.png', page.signal);
    // Aborting before the request reached the host would leave no record to look up below. The
    // abort must also come within the 400 ms limit, or the rejection would be a TimeoutError.
    await expect.poll(() => served.has('/hung-too.png')).toBe(true);
    page.abort();
    await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
    await served.get('/hung-too.png')!.closed;
  });
});
