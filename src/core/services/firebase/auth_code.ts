import { getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { fetchOnce } from '../../utils/fetch_once';
import { cloudSettings } from './cloud_app';

/** The Auth chunk and the app's Auth instance, once the chunk is in. */
export interface AuthCode {
  readonly code: typeof import('./app_auth');
  readonly auth: Auth;
}

/**
 * Fetches the Auth chunk and makes the app's Auth instance on the first call; later calls share
 * it, and a failed fetch is tried again by the next call.
 */
export function authCodeLoader(): () => Promise<AuthCode> {
  return fetchOnce(async () => {
    const code = await import('./app_auth');
    return { code, auth: code.appAuth(getApp(), cloudSettings().authEmulatorHost) };
  });
}
