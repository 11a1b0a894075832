import * as Notifications from 'expo-notifications';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

import { ORDERS_CHANNEL } from '../notifications/push';
import { getLastResponse, presentInForeground, setUpChannel } from './push';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

it('creates the orders channel with its name, description, sound, vibration and badge', async () => {
  await setUpChannel(ORDERS_CHANNEL);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('motrani_orders', {
    name: 'Pedidos y avisos de MOTRANI',
    description: 'Pedidos nuevos, cambios de estado y avisos importantes.',
    importance: 7,
    sound: 'motrani_order.wav',
    vibrationPattern: [0, 250, 120, 250],
    enableVibrate: true,
    showBadge: true,
  });
});

it.each([
  ['a tap on the notice', 'expo.modules.notifications.actions.DEFAULT', true],
  ['an action button', 'reply', false],
])('reads the kept response of %s', async (_case, actionIdentifier, isDefaultAction) => {
  // Only the fields the wrapper reads are given, hence the cast.
  mocked.getLastNotificationResponseAsync.mockResolvedValue({
    actionIdentifier,
    notification: { request: { identifier: 'n1', content: { data: { kind: 'X' } } } },
  } as never);
  await expect(getLastResponse()).resolves.toEqual({
    requestId: 'n1',
    actionId: actionIdentifier,
    isDefaultAction,
    data: { kind: 'X' },
  });
});

it('presents notices in full while the app is open', async () => {
  presentInForeground();
  const handler = jest.mocked(setNotificationHandler).mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});
