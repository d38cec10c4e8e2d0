import { User } from '@orvella/model';
import { secureStore, type SecureStore } from '../../platform/secure-store';

const USER_KEY = 'user';
const TOKEN_KEY = 'token';

/** The signed-in session (user and access token), kept encrypted on the device across restarts. */
export class SharedPref {
  private static _instance: SharedPref | undefined;

  private initialized = false;
  private prefs: SecureStore | undefined;

  private constructor() {}

  static get instance(): SharedPref {
    const pref = (SharedPref._instance ??= new SharedPref());
    void pref._doInit();
    return pref;
  }

  private async _doInit(): Promise<SecureStore> {
    if (!this.initialized || !this.prefs) {
      this.prefs = secureStore;
      this.initialized = true;
    }
    return this.prefs;
  }

  /** The stored user, or undefined when nobody is signed in. */
  async getLoggedInUser(): Promise<User | undefined> {
    const text = await (await this._doInit()).get(USER_KEY);
    if (!text) return undefined;
    return User.fromJson(JSON.parse(text));
  }

  /** Without a user, marks the session as signed out. */
  async setLoggedInUser(user?: User | null): Promise<void> {
    await (await this._doInit()).set(USER_KEY, user ? JSON.stringify(user.toJson()) : '');
  }

  /** The access token as the server issued it, or the empty text. */
  async getStringValue(): Promise<string> {
    return (await (await this._doInit()).get(TOKEN_KEY)) ?? '';
  }

  async putStringValue(value: string): Promise<void> {
    await (await this._doInit()).set(TOKEN_KEY, value);
  }

  /** Forgets the whole session. Callers need not wait; the promise settles once it is gone. */
  async clearAllStorage(): Promise<void> {
    await (await this._doInit()).clear();
  }
}
