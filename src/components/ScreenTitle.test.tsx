/*
 * Mounts titles in a real two-screen stack, then one with no navigator around it, and reads back
 * where the screen reader was sent. The evidence is the mocked `sendAccessibilityEvent`, whose
 * calls `focusedTitles` turns into a list of title texts.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ScreenTitle } from './ScreenTitle';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function OrdersScreen() {
  return <ScreenTitle>Mis pedidos</ScreenTitle>;
}
function OrderScreen() {
  return <ScreenTitle>Pedido #1042</ScreenTitle>;
}

const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
// The mock is shared by both tests; without clearing, the first one's titles would head the second
// one's list.
beforeEach(() => sent.mockClear());

// Which titles the phone's screen reader was sent to, in order.
function focusedTitles(): string[] {
  return sent.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([target]) => (target as unknown as { props: { children: string } }).props.children);
}

describe('ScreenTitle', () => {
  it('is the level-1 heading and takes the reader on opening, and again on coming back', async () => {
    const navigation = createNavigationContainerRef<Routes>();
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={OrdersScreen} />
          <Stack.Screen name="Second" component={OrderScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const title = screen.getByRole('header', { name: 'Mis pedidos' });
    expect(title.props['aria-level']).toBe(1);
    // One entry, not two: a second would mean that the queued microtask and the focus listener had
    // both moved the reader.
    expect(focusedTitles()).toEqual(['Mis pedidos']);

    await act(async () => navigation.navigate('Second'));
    expect(focusedTitles()).toEqual(['Mis pedidos', 'Pedido #1042']);
    // The first screen's title takes the reader again, so its text is appended a second time.
    await act(async () => navigation.goBack());
    expect(focusedTitles()).toEqual(['Mis pedidos', 'Pedido #1042', 'Mis pedidos']);
  });

  it('outside any navigator (the start-up screens) takes the reader when shown', async () => {
    // With no navigation context the effect calls `moveFocus` directly and adds no listener.
    await render(<ScreenTitle>No pudimos conectar</ScreenTitle>);
    expect(focusedTitles()).toEqual(['No pudimos conectar']);
  });
});
