import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { api } from '../api';
import type { User } from '../api/types';
import {
  registerPushNotificationsAsync,
  subscribeNotificationResponses,
  subscribePushTokenRefresh,
} from '../notifications/push';
import type { NotificationData } from '../notifications/types';
import { navigationRef } from './navigationRef';
import { usePushWiring } from './usePushWiring';

jest.mock('../api', () => ({
  api: jest
    .requireActual('../api/testing/fakeOperations')
    .fakeOperations({ markNotificationRead: jest.fn(async () => ({})) }),
}));
jest.mock('../platform/push', () => ({ presentInForeground: jest.fn() }));
jest.mock('../notifications/push', () => ({
  ...jest.requireActual('../notifications/push'),
  registerPushNotificationsAsync: jest.fn(async () => null),
  subscribePushTokenRefresh: jest.fn(),
  subscribeNotificationResponses: jest.fn(),
}));

const ORDER = '3f2c1a9e-8b7d-4c6e-9f0a-1b2c3d4e5f60';
const NOTICE = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const ana: User = { id: 'u1', role: 'CUSTOMER', fullName: 'Ana' };

const Stack = createNativeStackNavigator();
const Route = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
);

type Inputs = { user: User | null; booting: boolean };

function Shell({ user, booting }: Inputs) {
  const [routeName, setRouteName] = useState<string | undefined>();
  usePushWiring({ user, booting, currentRouteName: routeName });
  if (booting) return <Text>splash</Text>;
  const record = () => setRouteName(navigationRef.getCurrentRoute()?.name);
  return (
    <NavigationContainer ref={navigationRef} onReady={record} onStateChange={record}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {user ? (
          ['Main', 'Tracking', 'OrderChat', 'Notifications'].map((name) => (
            <Stack.Screen key={name} name={name} component={Route} />
          ))
        ) : (
          <Stack.Screen name="Login" component={Route} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let tapHandlers: ((data: NotificationData) => void)[];
const stopTaps = jest.fn();
const stopRenewals = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  tapHandlers = [];
  (subscribeNotificationResponses as jest.Mock).mockImplementation((handler) => {
    tapHandlers.push(handler);
    return stopTaps;
  });
  (subscribePushTokenRefresh as jest.Mock).mockReturnValue(stopRenewals);
});

const tap = (data: NotificationData) => act(async () => tapHandlers[tapHandlers.length - 1](data));

it.each([
  [
    'a chat notice opens the order chat',
    { orderId: ORDER, kind: 'ORDER_CHAT' },
    `OrderChat {"orderId":"${ORDER}"}`,
  ],
  [
    'any other kind opens tracking',
    { orderId: ORDER, kind: 'ORDER_STATUS' },
    `Tracking {"orderId":"${ORDER}"}`,
  ],
  ['an id that is not a UUID opens the list', { orderId: 'abc', kind: 'ORDER_CHAT' }, 'Notifications null'],
  ['no order opens the list', { kind: 'SUPPORT' }, 'Notifications null'],
])('%s', async (_case, data, shown) => {
  await render(<Shell user={ana} booting={false} />);
  await tap(data);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('marks the tapped notice read without waiting; a refusal does not stop the routing', async () => {
  (api.markNotificationRead as jest.Mock).mockRejectedValueOnce(new Error('Sin conexión'));
  await render(<Shell user={ana} booting={false} />);
  await tap({ orderId: ORDER, notificationId: NOTICE });
  expect(api.markNotificationRead).toHaveBeenCalledWith(NOTICE);
  expect(screen.getByText(`Tracking {"orderId":"${ORDER}"}`)).toBeTruthy();

  await tap({ orderId: ORDER, notificationId: 'not-an-id' });
  expect(api.markNotificationRead).toHaveBeenCalledTimes(1);
});

it('a tap delivered during start is opened once booting is over and the stack is ready', async () => {
  const view = await render(<Shell user={ana} booting />);
  await tap({ orderId: ORDER });
  expect(screen.getByText('splash')).toBeTruthy();
  await view.rerender(<Shell user={ana} booting={false} />);
  expect(await screen.findByText(`Tracking {"orderId":"${ORDER}"}`)).toBeTruthy();
});

it('signing out drops a pending notice and ends both subscriptions', async () => {
  const view = await render(<Shell user={ana} booting />);
  await tap({ orderId: ORDER });
  await view.rerender(<Shell user={null} booting />);
  expect(stopTaps).toHaveBeenCalledTimes(1);
  expect(stopRenewals).toHaveBeenCalledTimes(1);
  await view.rerender(<Shell user={null} booting={false} />);
  await view.rerender(<Shell user={ana} booting={false} />);
  expect(await screen.findByText('Main null')).toBeTruthy();
  expect(screen.queryByText(/Tracking/)).toBeNull();
});

it('registers and subscribes again for every new user record, and does nothing while signed out', async () => {
  const view = await render(<Shell user={null} booting={false} />);
  expect(registerPushNotificationsAsync).not.toHaveBeenCalled();
  await view.rerender(<Shell user={ana} booting={false} />);
  await view.rerender(<Shell user={{ ...ana, fullName: 'Ana María' }} booting={false} />);
  expect(registerPushNotificationsAsync).toHaveBeenCalledTimes(2);
  expect(subscribeNotificationResponses).toHaveBeenCalledTimes(2);
  expect(stopTaps).toHaveBeenCalledTimes(1);
  expect(stopRenewals).toHaveBeenCalledTimes(1);
});
