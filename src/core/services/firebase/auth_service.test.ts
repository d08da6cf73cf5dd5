// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AUTH_PROJECT, setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';

const cloud = setUpCloud();

/** The accounts the Auth emulator holds under these ids. */
async function accounts(localIds: string[]): Promise<{ localId: string }[]> {
  // The emulator takes the bearer "owner" as an administrator, so an account can be looked up by
  // its id without a token of the user's own.
  const res = await fetch(
    `http://${cloud.authHost}/identitytoolkit.googleapis.com/v1/projects/${AUTH_PROJECT}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: localIds }),
    },
  );
  if (!res.ok) throw new Error(`looking up accounts failed: ${res.status} ${await res.text()}`);
  // An answer without `users` becomes an empty list, so a missing account fails the test's
  // comparison instead of throwing here.
  return ((await res.json()) as { users?: { localId: string }[] }).users ?? [];
}

describe('AuthService', () => {
  it('has no user id until the anonymous sign-in completes, then the emulator’s uid', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new AuthService();
    expect(service.user).toBeUndefined();

    // Not awaited yet: `signInAnon` runs up to its first await, so its line is printed already
    // while `user` is still unset.
    const signIn = service.signInAnon();
    expect(log).toHaveBeenCalledWith('sigining in anon');
    expect(service.getUserID()).toBeUndefined();

    await signIn;
    const uid = service.getUserID();
    expect(uid).toEqual(expect.any(String));
    expect(await accounts([uid!])).toEqual([expect.objectContaining({ localId: uid })]);
    log.mockRestore();
  });

  it('tries a failed sign-in again, at once when the network comes back, and hands the id to a waiting post', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new AuthService();
    const networkBack = new Set<() => void>();
    const signIn = vi.spyOn(service, 'signInAnon');
    // Only the first call fails; the next one falls through to the real method and signs in at the
    // emulator.
    signIn.mockRejectedValueOnce(new Error('auth/network-request-failed'));

    // Asked for before any sign-in has begun, so it has to be resolved by the notification from
    // the second attempt.
    const waiting = service.userIdWithin(5000);
    const done = service.keepSigningIn((listener) => {
      networkBack.add(listener);
      return () => networkBack.delete(listener);
    });
    // The rejection reaches the retry asynchronously; one listener in the set shows that it is now
    // waiting out its delay.
    await vi.waitFor(() => expect(networkBack.size).toBe(1));
    expect(log).toHaveBeenCalledWith(
      'anonymous sign-in failed: Error: auth/network-request-failed; trying again in 1 s',
    );
    // Long before the one-second wait is over.
    for (const listener of [...networkBack]) listener();
    await done;
    expect(signIn).toHaveBeenCalledTimes(2);
    // The retry has to give its network listener back once woken, or one would pile up with each
    // failure.
    expect(networkBack.size).toBe(0);
    const uid = await waiting;
    expect(uid).toBe(service.getUserID());
    expect(await accounts([uid!])).toHaveLength(1);
    log.mockRestore();
  });

  it('fetches the sign-in code only once its start is due, or at once for a caller waiting for the id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let due = () => {};
    const notDueYet = new AuthService(new Promise<void>((start) => (due = start)));
    const signIn = notDueYet.signInAnon();
    expect(log).toHaveBeenCalledWith('sigining in anon');
    // Long enough for a sign-in that was not held back to finish and give itself away by a user
    // id.
    await new Promise((wait) => setTimeout(wait, 300));
    expect(notDueYet.getUserID()).toBeUndefined();
    due();
    await signIn;
    expect(notDueYet.getUserID()).toEqual(expect.any(String));

    // Nobody ever calls it due: a post waiting for the user id starts the sign-in itself.
    const waitedFor = new AuthService(new Promise<void>(() => {}));
    // Left hanging on a start that does not come, until `userIdWithin` releases it and the same
    // call completes.
    void waitedFor.signInAnon();
    await expect(waitedFor.userIdWithin(5000)).resolves.toEqual(expect.any(String));
    log.mockRestore();
  });

  it('gives a waiting post none when the sign-in does not complete in time', async () => {
    // Nobody calls `signInAnon` here, so no notification comes and the 50 ms timer ends the wait.
    const service = new AuthService();
    await expect(service.userIdWithin(50)).resolves.toBeUndefined();
  });

  it.each([
    ['ten minutes ahead', 600_000],
    ['ten minutes behind', -600_000],
  ])('learns the server’s clock from a fresh token on a phone whose clock runs %s', async (_case, skewMs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new AuthService(Promise.resolve(), () => Date.now() + skewMs);
    // Without a user there is nothing to learn from: the phone's clock stands in.
    expect((await service.learnServerClock(1000)).learned).toBe(false);
    await service.signInAnon();
    const clock = await service.learnServerClock(5000);
    expect(clock.learned).toBe(true);
    // The emulator runs on this machine's clock; the estimate never runs ahead of it.
    const server = Date.now();
    // `server` is read first, so the clock may have moved on a little by now. With a phone 600,000
    // ms ahead, an uncorrected clock would fail here.
    expect(clock.now()).toBeLessThanOrEqual(server + 50);
    // Token issue times count whole seconds, so the estimate may lag slightly. An uncorrected
    // clock ten minutes behind would fall far below this bound.
    expect(clock.now()).toBeGreaterThan(server - 2000);
    log.mockRestore();
  });
});
