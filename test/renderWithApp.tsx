import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../src/api/types';
import { createSessionStore } from '../src/session/sessionStore';
import { SessionProvider, selectUser, useSession } from '../src/session/useSession';
import { SignedInStores } from '../src/shell/SignedInStores';
import { watchSession, type SessionEvents } from './sessionEvents';
import { StandInScreen } from './StandInScreen';
import type { AppStackParamList } from '../src/navigation/types';
import { APP_ROUTE_NAMES } from '../src/navigation/routeNames';
import { DialogHost } from '../src/platform/dialog';

export const testUser: User = {
  id: 'user-1',
  role: 'CUSTOMER',
  fullName: 'Ana Pérez',
  name: 'Ana',
  email: 'ana@example.com',
  phone: '8095550101',
  isVerified: true,
  addresses: [],
};

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type RenderWithAppOptions = {
  /** The signed-in customer of the session the screen reads, and of the stores. */
  user?: User;
  /** The route the screen sits on (default "Main"); every other route of the signed-in stack is a stand-in. */
  route?: string;
  params?: object;
  /** Further inputs for the screen, e.g. callbacks the stack would give it. */
  props?: Record<string, unknown>;
  /** Told of the session's changes: sign-out, profile updates, the address list. */
  events?: SessionEvents;
};

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <StandInScreen name={route.name} params={route.params} />;
}

// As the app's gate does, a sign-out takes the signed-in side off the screen.
function SignedInOnly({ children }: { children: ReactNode }) {
  return useSession(selectUser) ? children : null;
}

/**
 * Renders a screen as a route of a real native stack, inside the safe-area provider and the signed-in stores.
 * Other routes of the signed-in stack show their name and parameters, so a test can see where it landed
 * (or read `navigation.getCurrentRoute()`).
 */
export async function renderWithApp(
  Screen: ComponentType<any>,
  { user = testUser, route = 'Main', params, props, events = {} }: RenderWithAppOptions = {},
) {
  const navigation = createNavigationContainerRef<AppStackParamList>();
  const session = createSessionStore(user);
  watchSession(session, events);
  const others = APP_ROUTE_NAMES.filter((name) => name !== route);
  const result = await render(
    <SessionProvider value={session}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <SignedInOnly>
          <SignedInStores userId={user.id}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator
                initialRouteName={route}
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Stack.Screen name={route} initialParams={params}>
                  {(screenProps) => <Screen {...screenProps} {...props} />}
                </Stack.Screen>
                {others.map((name) => (
                  <Stack.Screen key={name} name={name} component={StandIn} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SignedInStores>
        </SignedInOnly>
        <DialogHost />
      </SafeAreaProvider>
    </SessionProvider>,
  );
  return { ...result, navigation, user, session };
}
