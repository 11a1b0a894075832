import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadable } from '../lib/loadable';
import { COLORS } from '../theme';

// The route's loading view while its code arrives (the browser build fetches it on the first visit).
function RouteLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Cargando" aria-busy>
      <ActivityIndicator color={COLORS.primaryDark} size="large" />
    </View>
  );
}

/**
 * A screen whose code is loaded on its first visit, so the first load of the app does not carry it.
 * `load` must call `import()` with a literal path, e.g.
 * `lazyScreen(() => import('../screens/purchase/CheckoutScreen').then((m) => m.CheckoutScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // A fetch that failed shows the route's fault notice, whose "Reintentar" fetches it again.
  const { Component: Lazy } = loadable(load);
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyRoute;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.bg },
});
