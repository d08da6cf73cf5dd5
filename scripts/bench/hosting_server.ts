// Serves a build folder as its web host would: the headers and rewrites of firebase.json, answers
// compressed. `h2` is the hosted case: HTTPS with HTTP/2 (a local certificate) and brotli where the
// browser takes it, as the host does. `http1` is the plain HTTP/1.1 server with gzip that earlier
// figures were taken on, kept for comparison.
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { freePort } from '../emulators';
import { readHostingRules } from './hosting_rules';
import type { LocalCertificate } from './local_certificate';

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
/** The Content-Type a file is served with. */
export function contentType(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

// Already compressed: compressing again would only cost time.
const BINARY = new Set(['.png', '.webp', '.woff2', '.woff']);

export type HostingProtocol = 'h2' | 'http1';

export interface HostedBuild {
  /** The address of the app, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

interface Encoded {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

export async function serveHosted(
  dir: string,
  protocol: HostingProtocol,
  certificate?: LocalCertificate,
): Promise<HostedBuild> {
  const rules = readHostingRules();
  const encodings = protocol === 'h2' ? ['br', 'gzip'] : ['gzip'];
  // Compressed up front, as a host keeps its files: compressing on the first request would add
  // its time to the answers the bench measures.
  const files = new Map<string, Encoded>();
  for (const name of await readdir(dir, { recursive: true })) {
    const body = await readFile(join(dir, name)).catch(() => undefined);
    if (!body) continue; // a folder
    const compress = !BINARY.has(extname(name));
    files.set(`/${name.split(sep).join('/')}`, {
      body,
      gzip: compress ? gzipSync(body) : undefined,
      // Only where it is served: brotli's best compression of a large file takes many seconds.
      br: compress && encodings.includes('br') ? brotliCompressSync(body) : undefined,
    });
  }
  const answer = async (request: Request, response: Response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
    if (file.endsWith('/')) file += 'index.html';
    let entry = files.get(file);
    if (!entry) {
      const rewrite = rules.rewrite(pathname);
      if (!rewrite) {
        response.writeHead(404);
        response.end();
        return;
      }
      file = rewrite;
      entry = files.get(file);
      if (!entry) throw new Error(`the rewrite target ${file} is not in the build`);
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = encodings.find((e) => entry[e as 'br' | 'gzip'] && new RegExp(`\\b${e}\\b`).test(accepted));
    const body = encoding ? entry[encoding as 'br' | 'gzip']! : entry.body;
    const headers: Record<string, string> = {
      'Content-Type': contentType(file),
      Vary: 'Accept-Encoding',
      ...rules.headers(pathname),
      'Content-Length': String(body.length),
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else response.end(body);
  };
  const handle = (request: Request, response: Response) => {
    answer(request, response).catch((error: unknown) => {
      response.writeHead(500);
      response.end(String(error));
    });
  };
  if (protocol === 'h2' && !certificate) throw new Error('HTTP/2 hosting needs a certificate');
  const server =
    protocol === 'h2'
      ? createSecureServer({ key: certificate!.key, cert: certificate!.cert }, handle)
      : createServer(handle);
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `${protocol === 'h2' ? 'https' : 'http'}://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
