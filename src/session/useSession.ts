import { createContext, useContext, useSyncExternalStore } from 'react';

import type { User } from '../api/types';
import type { SessionState, SessionStore } from './sessionStore';

// The shell holds the app's one session store and hands it down here; a screen drawn on its own in a
// test gets a store of its own.
const SessionContext = createContext<SessionStore | null>(null);

export const SessionProvider = SessionContext.Provider;

/** The session store, for its actions. */
export function useSessionStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error('useSessionStore needs a SessionProvider above it.');
  return store;
}

/** Reads a store's state, or the part of it `select` picks, redrawing only when that changes. */
export function useStoreState<T>(store: SessionStore, select: (state: SessionState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}

const whole = (state: SessionState) => state;

export function useSession(): SessionState;
export function useSession<T>(select: (state: SessionState) => T): T;
export function useSession<T>(select?: (state: SessionState) => T): T | SessionState {
  const pick: (state: SessionState) => T | SessionState = select ?? whole;
  return useStoreState(useSessionStore(), pick);
}

export const selectUser = (state: SessionState) => state.user;
export const selectAddresses = (state: SessionState) => state.addresses;

/** The signed-in customer; only the signed-in side of the gate asks. */
export function useCustomer(): User {
  const user = useSession(selectUser);
  if (!user) throw new Error('Nobody is signed in.');
  return user;
}
