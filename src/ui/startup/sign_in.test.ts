import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCloud } from '../../../test/cloud';
import { authCodeLoader } from '../../core/services/firebase/auth_code';
import { AuthService } from '../../core/services/firebase/auth_service';
import { keepSigningIn, signInAtStartUp, signInGate } from './sign_in';

const cloud = setUpCloud();
const STORED_FLAG = 'orvane.signedInBefore';

/** A first screen that is shown when the test says so. */
function firstScreenByHand() {
  let shown = () => {};
  const firstScreen = new Promise<void>((done) => (shown = done));
  return { afterFirstScreen: () => firstScreen, shown: () => shown() };
}

/** The real Auth code, counting how often it is asked for. */
function countedAuthCode() {
  const load = authCodeLoader();
  const counted = Object.assign(
    () => {
      counted.asked += 1;
      return load();
    },
    { asked: 0 },
  );
  return counted;
}

const signedIn = (service: AuthService) => firstValueFrom(service.changes$).then(() => service.getUserID());

describe('the sign-in at start-up', () => {
  beforeEach(() => {
    localStorage.removeItem(STORED_FLAG);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return () => vi.restoreAllMocks();
  });

  it('tries a failed sign-in again, at once when the network comes back, and hands the id to a waiting post', async () => {
    const log = vi.mocked(console.log);
    const service = new AuthService();
    const networkBack = new Set<() => void>();
    const signIn = vi.spyOn(service, 'signInAnon');
    signIn.mockRejectedValueOnce(new Error('auth/network-request-failed'));

    const waiting = service.userIdWithin(5000);
    const done = keepSigningIn(service, (listener) => {
      networkBack.add(listener);
      return () => networkBack.delete(listener);
    });
    await vi.waitFor(() => expect(networkBack.size).toBe(1));
    expect(log).toHaveBeenCalledWith(
      'anonymous sign-in failed: Error: auth/network-request-failed; trying again in 1 s',
    );
    // Long before the one-second wait is over.
    for (const listener of [...networkBack]) listener();
    await done;
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(networkBack.size).toBe(0);
    const uid = await waiting;
    expect(uid).toBe(service.getUserID());
    expect(await cloud.accounts([uid!])).toHaveLength(1);
  });

  it('fetches the sign-in code only once its start is due, or at once for a caller waiting for the id', async () => {
    const log = vi.mocked(console.log);
    let due = () => {};
    const notDueYetCode = countedAuthCode();
    const notDueYet = new AuthService(signInGate(new Promise<void>((start) => (due = start)), notDueYetCode));
    const signIn = notDueYet.signInAnon();
    expect(log).toHaveBeenCalledWith('sigining in anon');
    // One started with it whose start is due signs in meanwhile: by then the other would have too.
    await new AuthService(signInGate(Promise.resolve())).signInAnon();
    expect(notDueYet.getUserID()).toBeUndefined();
    expect(notDueYetCode.asked).toBe(0);
    due();
    await signIn;
    expect(notDueYet.getUserID()).toEqual(expect.any(String));

    // Nobody ever calls it due: a post waiting for the user id starts the sign-in itself.
    const waitedFor = new AuthService(signInGate(new Promise<void>(() => {})));
    void waitedFor.signInAnon();
    await expect(waitedFor.userIdWithin(5000)).resolves.toEqual(expect.any(String));
  });

  it('on a first start restores nothing, signs in after the first screen and marks the device; the next start restores that user first', async () => {
    const firstRun = firstScreenByHand();
    const firstCode = countedAuthCode();
    const first = signInAtStartUp(firstRun.afterFirstScreen, firstCode);
    await first.restoreStoredUser();
    expect(firstCode.asked).toBe(0);

    const service = first.authService();
    expect(console.log).toHaveBeenCalledWith('sigining in anon');
    const uid = signedIn(service);
    firstRun.shown();
    await expect(uid).resolves.toEqual(expect.any(String));
    expect(firstCode.asked).toBe(1);
    expect(localStorage.getItem(STORED_FLAG)).toBe('1');

    // The next start: its first screen never comes, the stored user's code is fetched up front.
    const nextCode = countedAuthCode();
    const next = signInAtStartUp(firstScreenByHand().afterFirstScreen, nextCode);
    await next.restoreStoredUser();
    expect(nextCode.asked).toBe(1);
    // A post's wait lets the sign-in through, and the device is still the same user.
    await expect(next.authService().userIdWithin(5000)).resolves.toBe(await uid);
    expect(await cloud.accounts([(await uid)!])).toHaveLength(1);
  });
});
