// Stand-ins for the network between the app and its servers: a TCP relay per server that can be
// cut and restored, so a test or a benchmark can take the static server and the database away
// from a running app (connections refused) and give them back, as a phone losing its signal would.
import { createServer, connect, type Server, type Socket } from 'node:net';
import { freePort } from './emulators';

export interface Relay {
  /** `host:port` the app uses in place of the server's own. */
  readonly host: string;
  /** Drops the open connections and refuses new ones. */
  cut(): void;
  restore(): void;
}

export interface NetworkSwitch {
  /** A relay to `target` (`host:port`). */
  relay(target: string): Promise<Relay>;
  /** Cuts every relay. */
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

async function startRelay(target: string): Promise<Relay & { close(): Promise<void> }> {
  const [targetHost, targetPort] = target.split(':');
  const port = await freePort();
  const open = new Set<Socket>();
  let reachable = true;
  const server: Server = createServer((client) => {
    if (!reachable) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(targetPort), targetHost);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const dropAll = () => open.forEach((socket) => socket.destroy());
  return {
    host: `127.0.0.1:${port}`,
    cut() {
      reachable = false;
      dropAll();
    },
    restore() {
      reachable = true;
    },
    close() {
      dropAll();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

export function networkSwitch(): NetworkSwitch {
  const relays: Awaited<ReturnType<typeof startRelay>>[] = [];
  return {
    async relay(target) {
      const relay = await startRelay(target);
      relays.push(relay);
      return relay;
    },
    cut: () => relays.forEach((relay) => relay.cut()),
    restore: () => relays.forEach((relay) => relay.restore()),
    close: async () => {
      await Promise.all(relays.map((relay) => relay.close()));
    },
  };
}
