/**
 * At most `perHost` tasks at once for each host; the others wait their turn, in the order they came.
 * The worker's pictures go through it, so a host that hangs on some of them holds only that many of
 * the browser's few connections to it, and a picture's time limit starts when its request is sent,
 * not while it waits behind the stuck ones.
 */
export class HostGate {
  readonly #hosts = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(readonly perHost: number) {}

  /** Runs `task` once the host has a free place; `cancelled` takes a waiting task out of the line. */
  async run<T>(host: string, task: () => Promise<T>, cancelled: AbortSignal): Promise<T> {
    await this.#turn(host, cancelled);
    try {
      return await task();
    } finally {
      this.#release(host);
    }
  }

  #turn(host: string, cancelled: AbortSignal): Promise<void> {
    cancelled.throwIfAborted();
    const line = this.#hosts.get(host) ?? { running: 0, waiting: [] };
    this.#hosts.set(host, line);
    if (line.running < this.perHost) {
      line.running++;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const take = () => {
        cancelled.removeEventListener('abort', leave);
        line.running++;
        resolve();
      };
      const leave = () => {
        line.waiting.splice(line.waiting.indexOf(take), 1);
        reject(cancelled.reason);
      };
      line.waiting.push(take);
      cancelled.addEventListener('abort', leave, { once: true });
    });
  }

  #release(host: string): void {
    const line = this.#hosts.get(host)!;
    line.running--;
    line.waiting.shift()?.();
    if (line.running === 0) this.#hosts.delete(host);
  }
}
