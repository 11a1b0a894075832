// The order chat with 1,000 messages: time until the list is first committed, then, for each new
// message, from the realtime event through its reload until the new bubble is committed.
import { act, screen } from '@testing-library/react-native';

import { api, getSocket } from '../../src/api';
import { OrderChat } from '../../src/screens/orders/OrderChat';
import { fakeSocket } from '../../test/fakeSocket';
import { renderWithApp, testUser } from '../../test/renderWithApp';
import { figure, median, percentile } from '../lib/jestFigures';

jest.mock('../../src/api', () => ({
  ...jest.requireActual('../../src/api'),
  // The fakes answer as the server does; each operation's own reader reads it, as in the app.
  api: jest.requireActual('../../src/api/testing/fakeOperations').fakeOperations({
    orderMessages: jest.fn(),
    sendOrderMessage: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(),
}));

const MESSAGES = 1000;
const NEW_MESSAGES = 50;

const message = (index: number) => ({
  id: `m${index}`,
  senderId: index % 2 ? testUser.id : 'rider-1',
  body: `Mensaje número ${index}`,
  createdAt: new Date(Date.UTC(2026, 11, 23, 15, 0, index)).toISOString(),
});

it('chat with 1,000 messages', async () => {
  const live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  let list = Array.from({ length: MESSAGES }, (_, index) => message(index));
  (api.orderMessages as jest.Mock).mockImplementation(async () => ({ messages: list, canSend: true }));

  const began = performance.now();
  await renderWithApp(OrderChat, {
    route: 'OrderChat',
    props: { orderId: 'o1', userId: testUser.id, onBack: () => {} },
  });
  await act(async () => {});
  await screen
    .findByText(`Mensaje número ${MESSAGES - 1}`)
    .catch(() => screen.findByText('Mensaje número 0'));
  const firstList = performance.now() - began;

  const times: number[] = [];
  for (let index = MESSAGES; index < MESSAGES + NEW_MESSAGES; index += 1) {
    list = [...list, message(index)];
    const start = performance.now();
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o1', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    times.push(performance.now() - start);
  }

  figure('chat.messages', MESSAGES);
  figure('chat.firstListCommitMs', firstList);
  figure('chat.newMessageEventToCommitMs.median', median(times));
  figure('chat.newMessageEventToCommitMs.p95', percentile(times, 95));
  expect(times).toHaveLength(NEW_MESSAGES);
});
