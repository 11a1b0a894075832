// The order chat with 1,000 messages: time until the list is first committed, then, for each new
// message, from the realtime event through its reload until the new bubble is committed. Each new
// message must draw its own bubble alone, and a reload that brings nothing new (as each poll does)
// must draw none.
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { api, getSocket } from '../../src/api';
import { OrderChat } from '../../src/screens/orders/OrderChat';
import { fakeSocket } from '../../test/fakeSocket';
import { renderWithApp, testUser } from '../../test/renderWithApp';
import { figure, median, percentile, target } from '../lib/jestFigures';
import { RenderProbe } from '../lib/renderProbe';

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
// Bubbles as they are, unless a fault is planted on purpose (MOTRANI_BENCH_FAULT).
jest.mock('../../src/screens/orders/chat/MessageBubble', () =>
  jest
    .requireActual('../catalog/plantedRowFault')
    .plantRowFault(jest.requireActual('../../src/screens/orders/chat/MessageBubble'), 'MessageBubble'),
);

const ROWS = ['MessageBubble'];

const MESSAGES = 1000;
const NEW_MESSAGES = 50;

/**
 * Built from the index alone: odd ones are the user's own, even ones the rider's. The index is
 * added as seconds, so number 1000 falls at 15:16:40.
 */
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

  const probe = createRef<RenderProbe>();
  const began = performance.now();
  await renderWithApp(
    () => (
      <RenderProbe ref={probe}>
        <OrderChat orderId="o1" onBack={() => {}} />
      </RenderProbe>
    ),
    { route: 'OrderChat' },
  );
  await act(async () => {});
  await screen
    .findByText(`Mensaje número ${MESSAGES - 1}`)
    .catch(() => screen.findByText('Mensaje número 0'));
  const firstList = performance.now() - began;

  const times: number[] = [];
  // Rows drawn beyond the new bubble on each new message, and rows drawn by unchanged reloads.
  let extraRows = 0;
  let wasted = 0;
  let reloadRows = 0;
  for (let index = MESSAGES; index < MESSAGES + NEW_MESSAGES; index += 1) {
    list = [...list, message(index)];
    probe.current!.track(ROWS);
    const start = performance.now();
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o1', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    const tally = probe.current!.current();
    times.push(performance.now() - start - tally.probeMs);
    extraRows += Math.max(0, tally.rowRenders - 1);
    wasted += tally.wastedRowRenders;
    // The same list again, as a poll brings it: a reload the connection asks for takes that path.
    probe.current!.track(ROWS);
    await act(async () => live.serverSends('connect'));
    reloadRows += probe.current!.current().rowRenders;
  }

  figure('chat.messages', MESSAGES);
  figure('chat.firstListCommitMs', firstList);
  figure('chat.newMessageEventToCommitMs.median', median(times));
  figure('chat.newMessageEventToCommitMs.p95', percentile(times, 95));
  figure('chat.otherRowsDrawnPerNewMessage', extraRows / NEW_MESSAGES);
  figure('chat.rowsDrawnPerUnchangedReload', reloadRows / NEW_MESSAGES);
  const ok = [
    target('chat.otherRowsDrawnPerNewMessage', extraRows / NEW_MESSAGES, 0, '='),
    target('chat.wasted_row_renders', wasted, 0, '='),
    target('chat.rowsDrawnPerUnchangedReload', reloadRows / NEW_MESSAGES, 0, '='),
  ];
  expect(times).toHaveLength(NEW_MESSAGES);
  expect(ok).toEqual([true, true, true]);
});
