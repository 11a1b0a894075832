/*
 * Checks how the support chat copes with slow or silent message requests, running the request core
 * over a faked fetch and a faked clock. Each test first sets the answers with serve, then opens
 * the chat, then moves the clock to the moment it wants to inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeCall, type FakeReply } from '../../api/testing/fakeFetch';
import { renderWithApp } from '../../../test/renderWithApp';
import { SupportScreen } from './SupportScreen';

// The real request core against a faked fetch whose chat answers come late.
jest.mock('../../config', () => ({
  config: { ...jest.requireActual('../../../test/testConfig').testConfig },
}));
// This promise never settles, so no live connection arrives and messages can only come from
// requests.
jest.mock('../../api/realtime', () => ({ getSocket: jest.fn(() => new Promise(() => {})) }));
jest.mock('../../platform/appState', () => ({
  isForeground: () => true,
  onAppStateChange: () => () => undefined,
  onForeground: () => () => undefined,
}));

const MESSAGES = '/operations/support/t1/messages';

let fake: ReturnType<typeof installFakeFetch>;

/**
 * Only the messages answer varies between tests; a path not listed here gets a 404.
 */
function serve(messages: (call: FakeCall) => Promise<FakeReply>) {
  fake.answer((call) => {
    if (call.path === '/operations/notifications') return { body: { notifications: [] } };
    if (call.path === '/operations/support') {
      return { body: { tickets: [{ id: 't1', subject: 'Caso t1', category: 'GENERAL', status: 'OPEN' }] } };
    }
    if (call.path === MESSAGES) return messages(call);
    return { status: 404, body: { error: 'Sin ruta' } };
  });
}

/**
 * The timer runs on the faked clock, so the reply comes only once a test advances it by ms.
 */
const later = (ms: number, reply: FakeReply) =>
  new Promise<FakeReply>((resolve) => setTimeout(() => resolve(reply), ms));

async function openChat() {
  await renderWithApp(SupportScreen, { route: 'Support' });
  // Advancing by zero lets pending promises settle, so the ticket is listed before it is pressed.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await fireEvent.press(screen.getByRole('button', { name: /Caso t1 / }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

// The reply is due at 12 s and the reload at 10 s, so 12.5 s is past both.
it('a server slower than the 10-second reload still gets its messages shown', async () => {
  const body = {
    messages: [{ id: 'm1', ticketId: 't1', body: 'Hola, te ayudo', sender: { role: 'SUPPORT' } }],
  };
  serve(() => later(12000, { body }));
  await openChat();
  await act(() => jest.advanceTimersByTimeAsync(12500));
  expect(screen.getByText('Hola, te ayudo')).toBeTruthy();
  // The reload at 10 s waited for the load under way instead of starting another one.
  expect(fake.callsTo(MESSAGES)).toHaveLength(1);
});

// Together with the 12 s reply above, this places the time-out between 12 s and 15.5 s.
it('a server that never answers shows the time-out, not an endless wait', async () => {
  serve(() => new Promise<FakeReply>(() => {}));
  await openChat();
  await act(() => jest.advanceTimersByTimeAsync(15500));
  expect(screen.getByText('La conexión tardó demasiado. Revisa tu red e inténtalo de nuevo.')).toBeTruthy();
});
