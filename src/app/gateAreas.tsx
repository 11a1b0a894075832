import { lazy, type ComponentType } from 'react';

import type { User } from '../api/types';

type SignedInProps = { user: User; setUser: (user: User | null) => void };
type SignedOutProps = { onAuthenticated: (user: User) => void };

// A component whose code is fetched on the first `preload()` or render, once; a failed fetch is tried
// again on the next one. Code already in draws at once: only a render that has to wait suspends, so
// a side fetched during the splash shows without a fallback in between.
function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }
  return { Component, preload };
}

// The two sides of the gate load apart from the shell, so the splash paints before either is parsed;
// the side the session calls for is fetched while the splash holds.
export const signedInArea = preloadable<SignedInProps>(() =>
  import('./SignedInArea').then((m) => m.SignedInArea),
);
export const signedOutArea = preloadable<SignedOutProps>(() =>
  import('./AuthNavigator').then((m) => m.AuthNavigator),
);

/** Starts fetching the code of the signed-in or the signed-out side. */
export function preloadArea(signedIn: boolean): void {
  (signedIn ? signedInArea : signedOutArea).preload().catch(() => undefined);
}
