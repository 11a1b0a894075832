import type { User } from '../api/types';
import { loadable } from '../lib/loadable';

type SignedInProps = { user: User; setUser: (user: User | null) => void };
type SignedOutProps = { onAuthenticated: (user: User) => void };

// The two sides of the gate load apart from the shell, so the splash paints before either is parsed;
// the side the session calls for is fetched while the splash holds.
export const signedInArea = loadable<SignedInProps>(() =>
  import('./SignedInArea').then((m) => m.SignedInArea),
);
export const signedOutArea = loadable<SignedOutProps>(() =>
  import('./AuthNavigator').then((m) => m.AuthNavigator),
);

/** Starts fetching the code of the signed-in or the signed-out side. */
export function preloadArea(signedIn: boolean): void {
  (signedIn ? signedInArea : signedOutArea).preload().catch(() => undefined);
}
