// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AUTH_PROJECT, setUpCloud } from '../../../../test/cloud';
import { AuthService } from './auth_service';

const cloud = setUpCloud();

/** The accounts the Auth emulator holds under these ids. */
async function accounts(localIds: string[]): Promise<{ localId: string }[]> {
  const res = await fetch(
    `http://${cloud.authHost}/identitytoolkit.googleapis.com/v1/projects/${AUTH_PROJECT}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: localIds }),
    },
  );
  if (!res.ok) throw new Error(`looking up accounts failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { users?: { localId: string }[] }).users ?? [];
}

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
    expect(await accounts([uid!])).toEqual([expect.objectContaining({ localId: uid })]);
    log.mockRestore();
  });
});
