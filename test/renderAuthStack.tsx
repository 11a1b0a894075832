import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSessionStore } from '../src/session/sessionStore';
import { SessionProvider } from '../src/session/useSession';
import { AuthNavigator } from '../src/shell/AuthNavigator';
import type { AuthStackParamList } from '../src/navigation/types';
import { DialogHost } from '../src/platform/dialog';
import { watchSession } from './sessionEvents';

// Kept apart from renderWithApp so sign-in tests need no signed-in stores.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders the signed-out stack, optionally opened on another of its routes (on top of "Login", as the app
 * would have it), with a session of its own. `onAuthenticated` is a mock told of each sign-in.
 */
export async function renderAuthStack(route: keyof AuthStackParamList = 'Login') {
  const navigation = createNavigationContainerRef<AuthStackParamList>();
  const onAuthenticated = jest.fn();
  const session = createSessionStore();
  watchSession(session, { onAuthenticated });
  const result = await render(
    <SessionProvider value={session}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <AuthNavigator />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </SessionProvider>,
  );
  if (route !== 'Login') await act(async () => navigation.navigate(route));
  return { ...result, navigation, onAuthenticated, session };
}
