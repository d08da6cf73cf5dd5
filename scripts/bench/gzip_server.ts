// A small static server for a build folder that answers gzip'd, as a phone would be served from a
// web host: what the Lighthouse bench measures is the bytes that really cross the network.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freePort } from '../emulators';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
// Already compressed: gzip would only cost time.
const BINARY = new Set(['.png', '.webp', '.woff2', '.woff']);

export interface GzipServer {
  /** The address of the app, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `dir` on a free port; unknown paths get index.html, as a single-page app's host does. */
export async function serveGzipped(dir: string): Promise<GzipServer> {
  const port = await freePort();
  const cache = new Map<string, { body: Buffer; gzip: Buffer | undefined }>();
  const load = async (path: string) => {
    let entry = cache.get(path);
    if (!entry) {
      const body = await readFile(join(dir, path));
      entry = { body, gzip: BINARY.has(extname(path)) ? undefined : gzipSync(body) };
      cache.set(path, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let path = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
      if (path.endsWith('/')) path += 'index.html';
      let entry = await load(path).catch(() => undefined);
      if (!entry) {
        path = 'index.html';
        entry = await load(path);
      }
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        // Hashed assets never change; the page itself is checked on every start.
        'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
      };
      const gzip = entry.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (gzip) headers['Content-Encoding'] = 'gzip';
      const body = gzip ? entry.gzip! : entry.body;
      headers['Content-Length'] = String(body.length);
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    })().catch((error: unknown) => {
      response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
