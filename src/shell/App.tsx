import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView, initialWindowMetrics } from 'react-native-safe-area-context';

import { api, pageSessionAnswerAt, sessionAnswerCount } from '../api';
import { FaultBoundary } from '../components/FaultBoundary';
import { DialogHost } from '../platform/dialog';
import { getInitialLink, onLink } from '../platform/linking';
import { createLatest, dropPrefetched } from '../query';
import { HOME_KEY, prefetchHome } from '../screens/catalog/home/homeLoad';
import { pageTitle } from '../navigation/routeTitles';
import { createSessionStore } from '../session/sessionStore';
import { SessionProvider, selectUser, useStoreState } from '../session/useSession';
import { COLORS } from '../theme';
import { ConnectionFailureScreen } from './ConnectionFailureScreen';
import { preloadArea, signedInArea, signedOutArea } from './gateAreas';
import { AREA_FAULT_MESSAGE, AREA_FAULT_TITLE } from './screenLayout';
import { SplashScreen } from './SplashScreen';
import { navigationRef, signedInStackReady } from './navigationRef';
import { paymentReturnOrderId } from './paymentReturn';
import { usePushWiring } from './usePushWiring';
import { webLinking } from './webLinking';

const SPLASH_AFTER_RESTORE_MS = 900;

// The browser tab names the screen shown, in Spanish.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

export default function App() {
  const [booting, setBooting] = useState(true);
  const [connectionFailure, setConnectionFailure] = useState(false);
  const [restoreAttempt, setRestoreAttempt] = useState(0);
  const [session] = useState(createSessionStore);
  const user = useStoreState(session, selectUser);
  const [pendingPaymentOrder, setPendingPaymentOrder] = useState<string | null>(null);
  const [currentRouteName, setCurrentRouteName] = useState<string | undefined>(undefined);

  // The route name belongs to the navigator of the user it was recorded for: a new user record (a
  // sign-in, a sign-out, a profile edit) resets it in the same update, before the swapped-in navigator
  // reports its own first route.
  const [routeOwner, setRouteOwner] = useState(user);
  if (routeOwner !== user) {
    setRouteOwner(user);
    setCurrentRouteName(undefined);
  }

  const recordRouteName = useCallback(() => {
    setCurrentRouteName(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
  }, []);

  // Payment-return links: the one the app was opened with and every later one.
  useEffect(() => {
    const latest = createLatest();
    const open = latest.next();
    const receive = (link: string | null) => {
      if (!open()) return;
      const orderId = paymentReturnOrderId(link);
      if (orderId) setPendingPaymentOrder(orderId);
    };
    getInitialLink().then(receive, () => undefined);
    const unsubscribe = onLink(receive);
    return () => {
      latest.cancel();
      unsubscribe();
    };
  }, []);

  // Opens the returned order once a customer is signed in and the signed-in stack is on screen.
  useEffect(() => {
    if (!pendingPaymentOrder || !user || booting || !signedInStackReady()) return;
    const latest = createLatest();
    const current = latest.next();
    const orderId = pendingPaymentOrder;
    void (async () => {
      let found = false;
      try {
        await api.order(orderId);
        found = true;
      } catch {
        // An order that cannot be loaded is dropped without a word.
      }
      if (!current()) return;
      if (found) navigationRef.navigate('Payment', { orderId });
      setPendingPaymentOrder(null);
    })();
    return () => latest.cancel();
  }, [pendingPaymentOrder, user, booting, currentRouteName]);

  usePushWiring({ user, booting, currentRouteName });

  // Every run starts on the splash: the first from the initial state, later ones from here.
  const retryRestore = useCallback(() => {
    setBooting(true);
    setConnectionFailure(false);
    setRestoreAttempt((attempt) => attempt + 1);
  }, []);

  // Session restore: on the first show and on every "Reintentar".
  useEffect(() => {
    const latest = createLatest();
    const current = latest.next();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answersBefore = sessionAnswerCount();
    // Most stored sessions are still good: the signed-in side's code and the home screen's answers
    // load while the server checks it. Answers asked for a session that did not hold are dropped.
    const startSignedIn = () => {
      preloadArea(true);
      prefetchHome();
    };
    session
      .restore({ onStoredSession: startSignedIn })
      .then(
        (restored) => {
          if (restored || !current()) return;
          dropPrefetched(HOME_KEY);
          preloadArea(false);
        },
        () => {
          if (!current()) return;
          dropPrefetched(HOME_KEY);
          setConnectionFailure(true);
        },
      )
      .finally(() => {
        // A run abandoned meanwhile has nobody left to clear its timer.
        if (!current()) return;
        // The splash stays a moment after the answer, whatever it was. In the browser the page
        // draws the splash and may have had the answer before the app's code arrived: the moment
        // counts from then.
        const atPage = pageSessionAnswerAt(answersBefore);
        const hold =
          atPage === null
            ? SPLASH_AFTER_RESTORE_MS
            : Math.max(0, SPLASH_AFTER_RESTORE_MS - (performance.now() - atPage));
        // The switch mounts a whole side of the app: as a transition its render yields to the
        // browser between pieces instead of holding the main thread until the commit.
        timer = setTimeout(() => {
          if (current()) startTransition(() => setBooting(false));
        }, hold);
      });
    return () => {
      latest.cancel();
      if (timer) clearTimeout(timer);
    };
  }, [restoreAttempt, session]);

  const windowBackground = booting
    ? COLORS.primaryDeep
    : !user
      ? COLORS.primaryDark
      : currentRouteName === 'Tracking'
        ? COLORS.surface
        : COLORS.bg;

  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: windowBackground } }),
    [windowBackground],
  );

  const splash = (
    <>
      <StatusBar style="light" />
      <SplashScreen />
    </>
  );

  let content;
  if (booting) {
    content = splash;
  } else if (connectionFailure) {
    content = <ConnectionFailureScreen onRetry={retryRestore} />;
  } else {
    // Should the side's code still be on its way, the splash stays until it is in.
    content = (
      <Suspense fallback={splash}>
        <SafeAreaView
          edges={['top']}
          style={[styles.fill, { backgroundColor: windowBackground }]}
          testID="app-window"
        >
          <StatusBar style={user ? 'dark' : 'light'} />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={webLinking}
            onReady={recordRouteName}
            onStateChange={recordRouteName}
            documentTitle={DOCUMENT_TITLE}
          >
            {user ? (
              <FaultBoundary
                key={user.id}
                where="área de la cuenta"
                title={AREA_FAULT_TITLE}
                message={AREA_FAULT_MESSAGE}
              >
                <signedInArea.Component />
              </FaultBoundary>
            ) : (
              <FaultBoundary where="inicio de sesión" title={AREA_FAULT_TITLE} message={AREA_FAULT_MESSAGE}>
                <signedOutArea.Component />
              </FaultBoundary>
            )}
          </NavigationContainer>
        </SafeAreaView>
      </Suspense>
    );
  }

  return (
    <SessionProvider value={session}>
      <SafeAreaProvider
        initialMetrics={initialWindowMetrics}
        style={[styles.fill, { backgroundColor: windowBackground }]}
      >
        {content}
        <DialogHost />
      </SafeAreaProvider>
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
