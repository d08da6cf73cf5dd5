// An HTTPS proxy speaking HTTP/2 in front of the Firestore emulator, so the database's origin
// behaves like Google's (one multiplexed TLS connection) rather than a plain HTTP/1.1 server.
// Streams both ways without buffering: the WebChannel's answers are long-lived streams.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { Socket } from 'node:net';
import { freePort } from '../emulators';
import type { LocalCertificate } from './local_certificate';

// Headers of one connection, never forwarded in either direction.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te']);

export interface H2Proxy {
  /** `https://127.0.0.1:port`, the form of the emulator setting that connects over TLS. */
  readonly address: string;
  /** How many documents the database has sent through it so far (each is one billed read). */
  documentsSent(): number;
  close(): Promise<void>;
}

// Each document a listener receives comes as one change in the channel's answers.
const DOCUMENT_CHANGE = /"documentChange"/g;

function forwardable(headers: Record<string, string | string[] | undefined>): OutgoingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name, value]) => value !== undefined && !name.startsWith(':') && !HOP_BY_HOP.has(name),
    ),
  );
}

/** Proxies `https://127.0.0.1:<free port>` to the emulator at `target` (`host:port`). */
export async function startH2Proxy(target: string, certificate: LocalCertificate): Promise<H2Proxy> {
  const [hostname, port] = [
    target.slice(0, target.lastIndexOf(':')),
    Number(target.slice(target.lastIndexOf(':') + 1)),
  ];
  let documents = 0;
  const server = createSecureServer(
    { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
    (incoming: Http2ServerRequest, outgoing: Http2ServerResponse) => {
      // A change split across two chunks is missed: the count is a floor, close enough for a figure.
      const upstream = httpRequest(
        {
          hostname,
          port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...forwardable(incoming.headers), host: target },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, forwardable(answer.headers));
          answer.on(
            'data',
            (chunk: Buffer) => (documents += chunk.toString('latin1').match(DOCUMENT_CHANGE)?.length ?? 0),
          );
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => {
        if (!outgoing.headersSent) outgoing.writeHead(502);
        outgoing.end();
      });
      // The browser going away (a closed Listen stream) ends the emulator's side too.
      outgoing.on('close', () => upstream.destroy());
      incoming.pipe(upstream);
    },
  );
  // Open Listen streams would hold the close forever.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listenPort = await freePort();
  await new Promise<void>((done) => server.listen(listenPort, '127.0.0.1', done));
  return {
    address: `https://127.0.0.1:${listenPort}`,
    documentsSent: () => documents,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
