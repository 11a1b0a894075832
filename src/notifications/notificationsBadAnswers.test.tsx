// The notification store against bent answers of the stand-in seed: what a screen would draw from
// it never reads "undefined", "[object Object]" or an error's English text.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '../api';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  settle,
} from '../../test/badAnswers';
import { seedAnswers } from '../../test/seedAnswers';
import { NotificationsProvider, useNotifications } from './NotificationsProvider';

jest.mock('../api', () => ({
  api: jest.requireActual('../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(),
    markNotificationRead: jest.fn(),
    markAllNotificationsRead: jest.fn(),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
  REALTIME_EVENTS: jest.requireActual('../api/realtimeEvents').REALTIME_EVENTS,
}));
jest.mock('../platform/appState', () => ({ onForeground: jest.fn(() => () => undefined) }));

// Draws what the store holds, as the notifications screen and the bell do.
function Shown() {
  const { items, unread, error } = useNotifications();
  return (
    <>
      <Text>{`${unread} sin leer`}</Text>
      {error ? <Text>{error}</Text> : null}
      {items.map((item, index) => (
        <Text key={`${item.id}:${index}`}>{[item.title, item.body, item.createdAt].join(' ')}</Text>
      ))}
    </>
  );
}

it('holds up against bent notification answers', async () => {
  const original = (await seedAnswers()).notifications;
  await expectEachHoldsUp(badAnswers(original, { seed: badAnswerSeed('notifications') }), async (answer) => {
    (api.notifications as jest.Mock).mockResolvedValue(answer);
    await render(
      <NotificationsProvider>
        <Shown />
      </NotificationsProvider>,
    );
    await settle();
    expectSoundScreen(screen);
    expect(screen.getByText(/^\d+ sin leer$/)).toBeTruthy();
  });
});
