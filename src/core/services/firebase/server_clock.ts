/**
 * The server's clock as seen from the phone. The rules refuse a post time ahead of the server's, so a
 * phone whose clock runs ahead must write the server's time, not its own.
 */
export class ServerClock {
  #offsetMs = 0;
  #learned = false;

  constructor(readonly localNow: () => number = Date.now) {}

  /** Whether an offset has been learned; until then the phone's own clock is used. */
  get learned(): boolean {
    return this.#learned;
  }

  /**
   * Learns the offset from a time the server stated in whole seconds (a token's "issued at") in an
   * answer that arrived at `answeredAt` on the phone's clock. It takes the lowest offset that allows,
   * so the server's time is never overestimated: a post time a little behind is accepted, one ahead
   * is not.
   */
  learn(serverSeconds: number, answeredAt: number): void {
    if (!Number.isFinite(serverSeconds)) return;
    this.#offsetMs = serverSeconds * 1000 - answeredAt;
    this.#learned = true;
  }

  /** The server's time now, in milliseconds since the epoch, as well as the phone can tell. */
  now(): number {
    return this.atLocal(this.localNow());
  }

  /** The server's time at a moment of the phone's clock. */
  atLocal(localMs: number): number {
    return localMs + this.#offsetMs;
  }

  /** The server's time at a moment of the phone's clock, in whole seconds since the epoch. */
  secondsAtLocal(localMs: number): number {
    return Math.floor(this.atLocal(localMs) / 1000);
  }
}
