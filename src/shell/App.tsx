import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView, initialWindowMetrics } from 'react-native-safe-area-context';

import { ApiError, api, clearToken, getToken } from '../api';
import { readUser } from '../api/readers/user';
import type { User } from '../api/types';
import { FaultBoundary } from '../components/FaultBoundary';
import { DialogHost } from '../platform/dialog';
import { getInitialLink, onLink } from '../platform/linking';
import { pageTitle } from '../navigation/routeTitles';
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

/**
 * Who is signed in according to the stored session: a customer, or null when nobody is (no token, the
 * server refused it, or the account is not a customer's; in the last two cases the tokens are gone).
 * Fails when the server could not be asked, leaving the tokens in place.
 */
async function restoreSession(): Promise<User | null> {
  const token = await getToken();
  if (!token) return null;
  // Most stored sessions are still good: the signed-in side loads while the server answers.
  preloadArea(true);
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
    try {
      await api.logout();
    } catch {
      // Forgetting the session on the phone is what matters.
    }
    await clearToken();
    return null;
  }
  return user;
}

export default function App() {
  const [booting, setBooting] = useState(true);
  const [connectionFailure, setConnectionFailure] = useState(false);
  const [restoreAttempt, setRestoreAttempt] = useState(0);
  const [user, setUserState] = useState<User | null>(null);
  const [pendingPaymentOrder, setPendingPaymentOrder] = useState<string | null>(null);
  const [currentRouteName, setCurrentRouteName] = useState<string | undefined>(undefined);

  // The route name belongs to the navigator of the user it was recorded for: a new user record resets it in
  // the same update, before the swapped-in navigator reports its own first route.
  // Every way in (restore, sign-in, a profile edit) hands over the server's record: it is read here.
  const setUser = useCallback((next: User | null) => {
    const user = readUser(next);
    preloadArea(user !== null);
    setUserState(user);
    setCurrentRouteName(undefined);
  }, []);

  const recordRouteName = useCallback(() => {
    setCurrentRouteName(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
  }, []);

  // Payment-return links: the one the app was opened with and every later one.
  useEffect(() => {
    let open = true;
    const receive = (link: string | null) => {
      if (!open) return;
      const orderId = paymentReturnOrderId(link);
      if (orderId) setPendingPaymentOrder(orderId);
    };
    getInitialLink().then(receive, () => undefined);
    const unsubscribe = onLink(receive);
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  // Opens the returned order once a customer is signed in and the signed-in stack is on screen.
  useEffect(() => {
    if (!pendingPaymentOrder || !user || booting || !signedInStackReady()) return;
    let current = true;
    const orderId = pendingPaymentOrder;
    void (async () => {
      let found = false;
      try {
        await api.order(orderId);
        found = true;
      } catch {
        // An order that cannot be loaded is dropped without a word.
      }
      if (!current) return;
      if (found) navigationRef.navigate('Payment', { orderId });
      setPendingPaymentOrder(null);
    })();
    return () => {
      current = false;
    };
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
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    restoreSession()
      .then(
        (restored) => {
          if (!current) return;
          if (restored) setUser(restored);
          else preloadArea(false);
        },
        () => {
          if (current) setConnectionFailure(true);
        },
      )
      .finally(() => {
        // A run abandoned meanwhile has nobody left to clear its timer.
        if (!current) return;
        // The splash stays a moment after the answer, whatever it was.
        timer = setTimeout(() => {
          if (current) setBooting(false);
        }, SPLASH_AFTER_RESTORE_MS);
      });
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }, [restoreAttempt, setUser]);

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
                <signedInArea.Component user={user} setUser={setUser} />
              </FaultBoundary>
            ) : (
              <FaultBoundary where="inicio de sesión" title={AREA_FAULT_TITLE} message={AREA_FAULT_MESSAGE}>
                <signedOutArea.Component onAuthenticated={setUser} />
              </FaultBoundary>
            )}
          </NavigationContainer>
        </SafeAreaView>
      </Suspense>
    );
  }

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[styles.fill, { backgroundColor: windowBackground }]}
    >
      {content}
      <DialogHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
