import { getApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, type Auth, type User } from 'firebase/auth';
import { cloudSettings } from './cloud_app';

/** The anonymous identity that marks a user's own posts. */
export class AuthService {
  readonly auth: Auth;
  user: User | undefined = undefined;

  constructor() {
    this.auth = getAuth(getApp());
    const emulator = cloudSettings().authEmulatorHost;
    if (emulator) connectAuthEmulator(this.auth, `http://${emulator}`, { disableWarnings: true });
  }

  async signInAnon(): Promise<void> {
    console.log('sigining in anon');
    const credential = await signInAnonymously(this.auth);
    this.user = credential.user;
  }

  getUserID(): string | undefined {
    return this.user?.uid;
  }
}
