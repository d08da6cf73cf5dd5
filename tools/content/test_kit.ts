// What the content tool's tests share: an Admin SDK connection to this file's emulator project, a
// picture host, and copies of the sample content to change.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { connect, type Connection } from '../admin_connection';
import { SEED_CONTENT_DIR } from '../../seed/content';

export function adminConnection(projectId: string, firestoreHost: string): Connection {
  return connect({ project: projectId }, { FIRESTORE_EMULATOR_HOST: firestoreHost });
}

/** A copy of the sample content in a folder of its own, removed after the file's tests. */
export function seedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-content-'));
  cpSync(SEED_CONTENT_DIR, dir, { recursive: true });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Rewrites one file of a content folder. */
export function editFile(dir: string, path: string, edit: (text: string) => string): void {
  const full = join(dir, path);
  writeFileSync(full, edit(readFileSync(full, 'utf8')));
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Serves pictures the way hosts fail: /ok.png, /missing.png (404), /page.html (not an image),
 * /huge.png (announced larger than the app takes), /slow.png (never answers) and, under /seed/,
 * the local stack's artwork from public/.
 */
export async function startPictureHost(publicDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const waiting = new Set<import('node:http').ServerResponse>();
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    if (path === '/ok.png') return void response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    if (path === '/page.html') return void response.writeHead(200, { 'content-type': 'text/html' }).end('<p>hi</p>');
    if (path === '/huge.png') {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': String(5 * 1024 * 1024) });
      return void response.write(PNG);
    }
    if (path === '/slow.png') return void waiting.add(response);
    if (path.startsWith('/seed/')) {
      try {
        const body = readFileSync(join(publicDir, path));
        return void response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(body);
      } catch {
        // answered as missing below
      }
    }
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        waiting.forEach((response) => response.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
