import { lazy, useState, type ComponentType } from 'react';

// Loads whose last fetch failed, each with the way to start it afresh: a fault notice's "Reintentar"
// calls `retryFailedLoads` before drawing again.
const failedLoads = new Set<() => void>();

/** Lets every load that failed fetch its code again the next time it is drawn. */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

export type Loadable<P extends object> = {
  /** Draws the loaded component; suspends while its code is on its way. */
  Component: ComponentType<P>;
  /** Starts fetching the code (once); a fetch that failed is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is fetched on its first `preload()` or drawing, once. Code already in
 * draws at once: only a drawing that has to wait suspends. A failed fetch reaches the nearest fault
 * boundary and stays its answer (drawing again would only fail again) until `retryFailedLoads`.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        failedLoads.add(reset);
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const pending = () => lazy(async () => ({ default: await preload() }));
  let Pending = pending();
  const reset = () => {
    Pending = pending();
  };
  function Component(props: P) {
    // A part drawn while its code was on its way stays the lazy one: turning into the loaded
    // component on a later draw would mount the whole part anew, its loads and state with it.
    const [Drawn] = useState(() => loaded ?? Pending);
    return <Drawn {...props} />;
  }
  return { Component, preload };
}
