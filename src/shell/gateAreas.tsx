import { loadable } from '../lib/loadable';

// The two sides of the gate load apart from the shell, so the splash paints before either is parsed;
// the side the session calls for is fetched while the splash holds. Both read the session themselves.
export const signedInArea = loadable(() => import('./SignedInArea').then((m) => m.SignedInArea));
export const signedOutArea = loadable(() => import('./AuthNavigator').then((m) => m.AuthNavigator));

/** Starts fetching the code of the signed-in or the signed-out side. */
export function preloadArea(signedIn: boolean): void {
  (signedIn ? signedInArea : signedOutArea).preload().catch(() => undefined);
}
