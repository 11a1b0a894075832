import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testMetrics } from '../../test/renderWithApp';
import { SCREEN_FAULT_MESSAGE, SCREEN_FAULT_TITLE, screenLayout } from './screenLayout';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbi1oZXJl';

// Fails to draw while `broken.now` is set, as a screen meeting a bad record would.
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new TypeError(`Cannot read properties of null (Bearer ${TOKEN})`);
  return <Text>Pantalla dibujada</Text>;
}

function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Fragile')}>
      <Text>Abrir</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function TabsWithOneFragile() {
  return (
    <Tabs.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Fragile" component={Fragile} />
      <Tabs.Screen name="Sana" options={{ tabBarAccessibilityLabel: 'Sana' }}>
        {() => <Text>Pestaña sana</Text>}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

async function renderNavigator(navigator: React.ReactElement) {
  await render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <NavigationContainer>{navigator}</NavigationContainer>
    </SafeAreaProvider>,
  );
}

let logged: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('a screen that fails to draw', () => {
  it('shows a notice with the way back and draws again on "Reintentar", logging no token', async () => {
    await renderNavigator(
      <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Fragile" component={Fragile} />
      </Stack.Navigator>,
    );
    await fireEvent.press(screen.getByText('Abrir'));
    expect(screen.getByText(SCREEN_FAULT_TITLE)).toBeTruthy();
    expect(screen.getByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(/Cannot read/)).toBeNull();

    const ours = logged.mock.calls.filter(([first]) => String(first).startsWith('[MOTRANI fallo]'));
    expect(ours).toHaveLength(1);
    expect(ours[0].join(' ')).toContain('TypeError: Cannot read properties of null');
    expect(ours[0].join(' ')).not.toContain(TOKEN.slice(0, 20));

    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByText('Abrir')).toBeTruthy();

    await fireEvent.press(screen.getByText('Abrir'));
    expect(screen.getByText(SCREEN_FAULT_TITLE)).toBeTruthy();
    broken.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByText('Pantalla dibujada')).toBeTruthy();
  });

  it('leaves the tab bar working, with no way back on the first screen of the tabs', async () => {
    await renderNavigator(<TabsWithOneFragile />);
    expect(screen.getByText(SCREEN_FAULT_TITLE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Sana' }));
    expect(screen.getByText('Pestaña sana')).toBeTruthy();
  });
});
