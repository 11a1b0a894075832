/*
 * Checks the tab bar with the real navigator and stubbed screens: the first tab, a switch to
 * another, and hiding for the keyboard. Each stub shows a header named after its tab, and the
 * keyboard hook is replaced by a variable that the test changes between renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createSessionStore } from '../session/sessionStore';
import { SessionProvider } from '../session/useSession';
import { MainTabs } from './MainTabs';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The tab screens have their own tests; here each only has to show which tab is open.
jest.mock('../screens/catalog/HomeScreen', () => {
  // Required inside the factory because Jest hoists mocks above the imports, so a Text imported at
  // the top could not be used here.
  const { Text } = require('react-native');
  return { HomeScreen: () => <Text accessibilityRole="header">Inicio</Text> };
});
jest.mock('../screens/orders/OrdersHistoryScreen', () => {
  const { Text } = require('react-native');
  return { OrdersHistoryScreen: () => <Text accessibilityRole="header">Pedidos</Text> };
});
jest.mock('../screens/account/ProfileScreen', () => {
  const { Text } = require('react-native');
  return { ProfileScreen: () => <Text accessibilityRole="header">Perfil</Text> };
});

/**
 * The mock prefix lets the hoisted factory refer to this variable. The hook reads it on each call,
 * so a new value shows at the next render.
 */
let mockKeyboardVisible = false;
jest.mock('../platform/keyboard', () => ({ useKeyboardVisible: () => mockKeyboardVisible }));

const session = createSessionStore({
  id: 'u1',
  role: 'CUSTOMER',
  fullName: 'Ana Pérez',
  email: 'ana@example.com',
});

function Tabs() {
  return (
    <NavigationContainer>
      <SessionProvider value={session}>
        <MainTabs />
      </SessionProvider>
    </NavigationContainer>
  );
}

it('starts on "Inicio", switches tabs, and hides the bar while the keyboard is open', async () => {
  const { rerender } = await render(<Tabs />);
  expect(screen.getByRole('header', { name: 'Inicio' })).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Pedidos'));
  // findByRole waits, as the orders screen is loaded through a dynamic import.
  expect(await screen.findByRole('header', { name: 'Pedidos' })).toBeTruthy();
  expect(screen.getByLabelText('Perfil')).toBeVisible();

  mockKeyboardVisible = true;
  // Changing a plain variable redraws nothing, so the tree is rendered again by hand.
  await act(async () => rerender(<Tabs />));
  expect(screen.queryByLabelText('Perfil')).toBeNull();

  mockKeyboardVisible = false;
  await act(async () => rerender(<Tabs />));
  expect(screen.getByLabelText('Perfil')).toBeVisible();
});
