// A picture host of another site for the browser tests, as players meet them: small pictures it
// counts the fetches of, one 45 MB picture, and addresses where it never answers.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const HUGE_BYTES = 45 * 1024 * 1024;
const CHUNK = Buffer.alloc(256 * 1024, 0x55);
// The browser cancels a request it gave up on apart from sending the next one: the host may see the
// next one a few milliseconds before the first one's hang-up. Requests still open this long after
// another arrived were truly open at once.
const SETTLE_MS = 200;

export interface PictureHost {
  /** `/pictures/<name>.svg` is a small picture, `/huge.png` 45 MB, `/hung/<name>.png` never answers. */
  url(path: string): string;
  /** How often the host was asked for this path. */
  fetches(path: string): number;
  /** Every fetch of every path. */
  allFetches(): number;
  /** Bytes of the body sent so far for this path, over all its fetches. */
  bytesSent(path: string): number;
  /** Requests to `/hung/…` whose connection is still open. */
  hungOpen(): number;
  /**
   * Starts watching how many requests of the paths `watched` names the host has open at once (still
   * open a moment after the last of them arrived); gives the most since.
   */
  watchOpen(watched: (path: string) => boolean): () => number;
  close(): Promise<void>;
}

const svg = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">` +
  `<rect width="160" height="90" fill="#2a6f8f"/><text x="8" y="50" fill="#fff" font-size="14">${name}</text></svg>`;

export async function startPictureHost(): Promise<PictureHost> {
  const fetches = new Map<string, number>();
  const sent = new Map<string, number>();
  /** The path of each request whose connection is open, in the order they arrived. */
  const open = new Set<{ path: string }>();
  const watchers = new Set<{ watched: (path: string) => boolean; most: number }>();
  const openOf = (watched: (path: string) => boolean, upTo?: { path: string }) => {
    const earlier = [...open];
    const end = upTo === undefined ? earlier.length : earlier.indexOf(upTo) + 1;
    return earlier.slice(0, end).filter(({ path }) => watched(path)).length;
  };

  const streamHuge = (res: ServerResponse, path: string) => {
    let written = 0;
    const more = () => {
      while (written < HUGE_BYTES && !res.destroyed) {
        written += CHUNK.length;
        sent.set(path, (sent.get(path) ?? 0) + CHUNK.length);
        if (!res.write(CHUNK)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    const request = { path };
    open.add(request);
    setTimeout(() => {
      if (!open.has(request)) return;
      for (const watcher of watchers) watcher.most = Math.max(watcher.most, openOf(watcher.watched, request));
    }, SETTLE_MS);
    res.once('close', () => open.delete(request));
    fetches.set(path, (fetches.get(path) ?? 0) + 1);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    const picture = /^\/pictures\/([\w-]+)\.svg$/.exec(path);
    if (picture) {
      const body = svg(picture[1]);
      sent.set(path, (sent.get(path) ?? 0) + body.length);
      res.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' }).end(body);
    } else if (path === '/huge.png') {
      res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': HUGE_BYTES });
      streamHuge(res, path);
    } else if (!path.startsWith('/hung/')) {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (path) => origin + path,
    fetches: (path) => fetches.get(path) ?? 0,
    allFetches: () => [...fetches.values()].reduce((sum, n) => sum + n, 0),
    bytesSent: (path) => sent.get(path) ?? 0,
    hungOpen: () => openOf((path) => path.startsWith('/hung/')),
    watchOpen: (watched) => {
      const watcher = { watched, most: openOf(watched) };
      watchers.add(watcher);
      return () => watcher.most;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
