// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';

const cloud = setUpCloud();

describe('AuthService', () => {
  it('has no user id until the anonymous sign-in completes, then the emulator’s uid', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new AuthService();
    expect(service.user).toBeUndefined();

    const signIn = service.signInAnon();
    expect(log).toHaveBeenCalledWith('sigining in anon');
    expect(service.getUserID()).toBeUndefined();

    await signIn;
    const uid = service.getUserID();
    expect(uid).toEqual(expect.any(String));
    expect(await cloud.accounts([uid!])).toEqual([expect.objectContaining({ localId: uid })]);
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
  ])(
    'learns the server’s clock at sign-in, from a fresh token, on a phone whose clock runs %s',
    async (_case, skewMs) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const service = new AuthService(undefined, () => Date.now() + skewMs);
      // Without a user there is nothing to learn from: the phone's clock stands in.
      expect((await service.learnServerClock(1000)).learned).toBe(false);
      await service.signInAnon();
      // The sign-in learns it by itself, so that no post has to wait for it.
      await vi.waitFor(() => expect(service.serverClock.learned).toBe(true));
      const clock = await service.learnServerClock(0);
      // The emulator runs on this machine's clock; the estimate never runs ahead of it.
      const server = Date.now();
      expect(clock.now()).toBeLessThanOrEqual(server + 50);
      expect(clock.now()).toBeGreaterThan(server - 2000);
      log.mockRestore();
    },
  );
});
