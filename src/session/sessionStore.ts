import { ApiError, api, clearToken, getRefreshToken, getToken, storeSignInTokens } from '../api';
import { createLatest } from '../query';
import type { Address, AuthAnswer, ProfileUpdate, RegisterInput, User } from '../api/types';
import { unregisterPushNotificationsAsync } from '../notifications/push';
import { addAddress, seedAddresses, selectDefaultAddress } from './addressList';
import { createListeners } from '../lib/listeners';
import { storage } from '../platform/storage';
import { recentSearchesKey } from './recentSearchesKey';

export const CUSTOMER_ONLY_MESSAGE =
  'MOTRANI Cliente requiere una cuenta de cliente. Este correo está registrado con otro tipo de cuenta; usa el acceso correspondiente o contacta soporte.';

export type SessionState = {
  /** The signed-in customer, as the server last sent the record; null while nobody is signed in. */
  user: User | null;
  /** The customer's saved addresses: seeded from the user record, then kept by the address screens. */
  addresses: Address[];
};

const SIGNED_OUT: SessionState = { user: null, addresses: [] };

/**
 * Signs the session out on the server and on the phone; the server may already have dropped it. An
 * answer's session, never stored, is named by the refresh token it brought.
 */
async function forgetSession(answered?: AuthAnswer): Promise<void> {
  try {
    await api.logout(answered ? answered.refreshToken : await getRefreshToken());
  } catch {
    // The phone still forgets it below.
  }
  await clearToken();
}

/**
 * The answer's user, which the gate will accept. A user the reader refused (an id that is not text,
 * say) must not get this far: the session is undone and the sign-in fails with the screen's own
 * fallback text, since the server's message would not explain it.
 */
async function readAnsweredUser(answer: AuthAnswer): Promise<User | null> {
  if (answer.user === undefined) return null;
  if (answer.user) return answer.user;
  await forgetSession(answer);
  throw new Error('');
}

/**
 * Admits only customer accounts: anything else is signed out again on the server before the caller
 * shows its alert, and nothing is kept. For a customer the tokens are stored, then the user returned.
 */
async function acceptCustomer(answer: AuthAnswer): Promise<User> {
  const user = await readAnsweredUser(answer);
  if (!user || user.role !== 'CUSTOMER') {
    await forgetSession(answer);
    throw new Error(CUSTOMER_ONLY_MESSAGE);
  }
  await storeSignInTokens(answer);
  return user;
}

/**
 * Who the stored session belongs to: a customer, or null when nobody is signed in (no token, the
 * server refused it, or the account is not a customer's; in the last two cases the tokens are gone).
 * Fails when the server could not be asked, leaving the tokens in place.
 */
async function storedCustomer(onStoredSession: () => void): Promise<User | null> {
  const token = await getToken();
  if (!token) return null;
  onStoredSession();
  let user: User | null;
  try {
    user = await api.me();
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      await clearToken();
      return null;
    }
    throw error;
  }
  if (!user || user.role !== 'CUSTOMER') {
    await forgetSession();
    return null;
  }
  return user;
}

// An answer without a usable user record must not replace the signed-in one.
function updatedUser(user: User | null): User {
  if (!user) throw new Error('');
  return user;
}

export type RestoreOptions = {
  /** Called once a stored session is found, before the server is asked about it. */
  onStoredSession?: () => void;
};

/**
 * Who is signed in, and the one way to change it: every token the app stores or forgets at a sign-in
 * or a sign-out is written here. `initial` starts the store signed in (a screen drawn on its own).
 */
export function createSessionStore(initial?: User) {
  const listeners = createListeners();
  let state: SessionState = initial ? { user: initial, addresses: seedAddresses(initial) } : SIGNED_OUT;
  // Renewed whenever who is signed in changes: work begun for an earlier session leaves the state alone.
  const sessions = createLatest();
  let sameSession = sessions.next();

  const set = (next: SessionState) => {
    if (next.user === state.user && next.addresses === state.addresses) return;
    state = next;
    listeners.notify();
  };

  const begin = (user: User) => {
    sameSession = sessions.next();
    set({ user, addresses: seedAddresses(user) });
  };

  // The address list changes only while someone is signed in.
  const changeAddresses = (change: (list: Address[]) => Address[]) => {
    if (state.user) set({ ...state, addresses: change(state.addresses) });
  };

  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => state,

    /**
     * Starts signed out and asks the server about the stored session. Resolves whether a customer is
     * now signed in; fails, keeping the tokens, when the server could not be asked. Only the newest
     * restore changes who is signed in.
     */
    async restore({ onStoredSession = () => undefined }: RestoreOptions = {}): Promise<boolean> {
      const newest = sessions.next();
      sameSession = newest;
      set(SIGNED_OUT);
      const user = await storedCustomer(onStoredSession);
      if (!user || !newest()) return false;
      begin(user);
      return true;
    },

    /** E-mail and password; only a customer gets in. Fails with the text to show. */
    async signIn(email: string, password: string): Promise<User> {
      const user = await acceptCustomer(await api.login(email, password));
      begin(user);
      return user;
    },

    async signInWithGoogle(idToken: string): Promise<User> {
      const user = await acceptCustomer(await api.loginWithGoogle(idToken));
      begin(user);
      return user;
    },

    /**
     * Creates the account: the new customer when the server signs them in, or null when the account
     * was only created. The access token is kept in both cases, as the server handed it over.
     */
    async register(record: RegisterInput): Promise<User | null> {
      const answer = await api.register(record);
      const user = await readAnsweredUser(answer);
      await storeSignInTokens(answer);
      if (user) begin(user);
      return user;
    },

    /** Never fails for the customer: whatever the device, the server or the storage do, they are out. */
    async signOut(): Promise<void> {
      const user = state.user;
      try {
        // The device is withdrawn first, while the session can still prove who asks.
        await unregisterPushNotificationsAsync();
        await api.logout(await getRefreshToken());
      } catch {
        // The local session goes below whatever happened.
      }
      try {
        await clearToken();
      } catch {
        // Once more on the way out, without waiting on storage: the sign-in side shows at once.
        clearToken().catch(() => undefined);
      }
      if (user) await storage.removeItem(recentSearchesKey(user.id)).catch(() => undefined);
      sameSession = sessions.next();
      set(SIGNED_OUT);
    },

    /** Saves the changes and shows the server's new record; the address list stays as it is. */
    async updateProfile(changes: ProfileUpdate): Promise<User> {
      const stillSame = sameSession;
      const next = updatedUser(await api.updateProfile(changes));
      const current = state.user;
      if (stillSame() && current) {
        set({ user: next, addresses: next.id === current.id ? state.addresses : seedAddresses(next) });
      }
      return next;
    },

    /** A new address the server saved; it becomes the only default when asked to, or when it is the first. */
    addAddress(address: Address) {
      changeAddresses((list) => addAddress(list, address));
    },

    /** The address the server made the default. */
    chooseDefaultAddress(address: Address) {
      changeAddresses((list) => selectDefaultAddress(list, address));
    },

    /** The list as the server sent it again. */
    replaceAddresses(list: Address[]) {
      changeAddresses(() => list);
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
