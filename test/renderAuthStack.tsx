import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthNavigator } from '../src/shell/AuthNavigator';
import type { AuthStackParamList } from '../src/navigation/types';
import { DialogHost } from '../src/platform/dialog';

// Kept apart from renderWithApp so sign-in tests need no signed-in stores.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders the signed-out stack, optionally opened on another of its routes (on top of "Login", as the app
 * would have it). `onAuthenticated` is a mock the test can read.
 */
export async function renderAuthStack(route: keyof AuthStackParamList = 'Login') {
  const navigation = createNavigationContainerRef<AuthStackParamList>();
  const onAuthenticated = jest.fn();
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <AuthNavigator onAuthenticated={onAuthenticated} />
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
  if (route !== 'Login') await act(async () => navigation.navigate(route));
  return { ...result, navigation, onAuthenticated };
}
