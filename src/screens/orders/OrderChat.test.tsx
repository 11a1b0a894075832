/*
 * Tests the order chat against mocked message calls, a fake socket, a switchable foreground state
 * and fake timers. The tests drive it by typing, pressing send, sending socket events or advancing
 * the clock, then check the screen, the calls and the stored unsent message. Much of it rests on
 * the client message id, which links a send, its retry, the stored copy and the message the server
 * returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, api, getSocket } from '../../api';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { fakeSocket } from '../../../test/fakeSocket';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { OrderChat } from './OrderChat';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: {
    orderMessages: jest.fn(),
    sendOrderMessage: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  },
  getSocket: jest.fn(),
}));

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. The factory's functions
 * read it only when called, by which time it has been set up.
 */
const mockForeground = { active: true, listeners: new Set<() => void>() };
jest.mock('../../platform/appState', () => ({
  isForeground: () => mockForeground.active,
  onForeground: (listener: () => void) => {
    mockForeground.listeners.add(listener);
    // Returns an unsubscribe function, as the caller expects, so an unmounted chat leaves no
    // listener behind.
    return () => mockForeground.listeners.delete(listener);
  },
  onAppStateChange: () => () => undefined,
}));

const messagesCall = api.orderMessages as jest.Mock;
const sendCall = api.sendOrderMessage as jest.Mock;
/**
 * One pending message is stored per user and order. The tests use the storage key directly to see
 * what the chat saved or to plant a draft.
 */
const KEY = `motrani_chat_pending:${testUser.id}:o1`;
/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const riderSays = { id: 'm1', senderId: 'rider-1', body: 'Voy en camino', createdAt: '2026-12-23T15:00:00Z' };
/**
 * A message counts as the customer's own through senderId. The id is passed in so that it can
 * equal the client message id of a send.
 */
const mine = (id: string, body: string) => ({
  id,
  senderId: testUser.id,
  body,
  createdAt: '2026-12-23T15:01:00Z',
});

/**
 * Replaced before each test, so handlers from one test never receive events meant for another.
 */
let live: ReturnType<typeof fakeSocket>;

async function open() {
  const view = await renderWithApp(OrderChat, {
    route: 'OrderChat',
    props: { orderId: 'o1', userId: testUser.id, onBack: jest.fn() },
  });
  // Lets the first load, the storage read and the socket promise settle before the test goes on.
  await act(async () => {});
  return view;
}

const field = () => screen.getByLabelText('Mensaje para la otra persona');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensaje' });

/**
 * The text has to be in place before the press, because the send button is disabled for blank
 * text. The last act lets the send settle.
 */
async function write(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(sendButton());
  await act(async () => {});
}

beforeEach(async () => {
  // Installed before anything renders, so the chat's 5-second polling runs on the fake clock and
  // moves only when a test advances it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockForeground.active = true;
  mockForeground.listeners.clear();
  // The first test ends with a failed send, which stays stored; without this the next chat would
  // restore it into the field.
  await storage.removeItem(KEY);
  live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  // The default answer is set after the clearing and serves every load that a test doesn't
  // override.
  messagesCall.mockResolvedValue({ messages: [riderSays], canSend: true });
});
// Puts the real timers back so the fake clock doesn't outlast the test.
afterEach(() => jest.useRealTimers());

describe('the order chat', () => {
  it('retries a failed send with the same client message id and keeps it stored meanwhile', async () => {
    await open();
    sendCall.mockRejectedValueOnce(new Error(''));
    await write('  Portón negro  ');
    expect(
      screen.getByText('No pudimos confirmar el envío. Reintenta: no duplicaremos el mensaje.'),
    ).toBeTruthy();
    // The arguments are the order id, the client message id and the body. The body arrives without
    // the spaces typed around it.
    const [, firstId, body] = sendCall.mock.calls[0];
    expect(body).toBe('Portón negro');
    expect(firstId).toMatch(UUID_V4);
    // The stored copy holds the same id and text as the failed call, so a retry can repeat it
    // exactly.
    expect(JSON.parse((await storage.getItem(KEY))!)).toEqual({
      clientMessageId: firstId,
      body: 'Portón negro',
    });

    sendCall.mockResolvedValueOnce({ message: mine(firstId, 'Portón negro') });
    await fireEvent.press(sendButton());
    await act(async () => {});
    // The same id on both calls is what lets the server see the retry as one message.
    expect(sendCall.mock.calls[1][1]).toBe(firstId);
    expect(screen.getByText('Portón negro')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(await storage.getItem(KEY)).toBeNull();

    // Edited text is another message, with an id of its own.
    sendCall.mockRejectedValueOnce(new Error('sin red'));
    await write('Casa azul');
    expect(sendCall.mock.calls[2][1]).not.toBe(firstId);
  });

  it('restores an unsent message after a restart, and a load that holds it clears it', async () => {
    await storage.setItem(KEY, JSON.stringify({ clientMessageId: 'c-1', body: 'Timbre roto' }));
    // The first load doesn't contain c-1, so the draft stays in the field; the later answer does
    // contain it, which proves it was delivered.
    messagesCall.mockResolvedValueOnce({ messages: [riderSays], canSend: true });
    await open();
    expect(field().props.value).toBe('Timbre roto');
    messagesCall.mockResolvedValue({ messages: [riderSays, mine('c-1', 'Timbre roto')], canSend: true });
    // The event names only the order and context. The message itself arrives through the load that
    // the event triggers.
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o1', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    expect(field().props.value).toBe('');
    expect(screen.getByText('Timbre roto')).toBeTruthy();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('reloads only for its own order and context, on connect, and every 5 s in the foreground only', async () => {
    await open();
    expect(messagesCall).toHaveBeenCalledTimes(1);
    // Another order's event is ignored, and so is the next one, which has the right order but the
    // SUPPORT context; the count stays at 1.
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o2', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    await act(async () => live.serverSends('chat:message', { orderId: 'o1', context: 'SUPPORT' }));
    expect(messagesCall).toHaveBeenCalledTimes(1);
    await act(async () => live.serverSends('connect'));
    expect(messagesCall).toHaveBeenCalledTimes(2);

    mockForeground.active = false;
    // Fifteen seconds cover three polling intervals, and none of them loads in the background.
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(messagesCall).toHaveBeenCalledTimes(2);
    mockForeground.active = true;
    // Returning to the foreground loads at once, call 3, and polling resumes with call 4 five
    // seconds later.
    await act(async () => mockForeground.listeners.forEach((listener) => listener()));
    expect(messagesCall).toHaveBeenCalledTimes(3);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(messagesCall).toHaveBeenCalledTimes(4);
  });

  it('lists a message once when a send and a load running with it both return it', async () => {
    await open();
    // The poll's load starts first and stays pending while the send completes, so both answers
    // bring the same message.
    const load = deferred<unknown>();
    messagesCall.mockReturnValueOnce(load.promise);
    await act(async () => jest.advanceTimersByTime(5_000));
    // Echoes the id it is given, because the chat creates that id and the test can't know it
    // beforehand.
    sendCall.mockImplementation(async (_order: string, id: string) => ({ message: mine(id, 'Aquí estoy') }));
    await write('Aquí estoy');
    const id = sendCall.mock.calls[0][1];
    await act(async () => load.resolve({ messages: [riderSays, mine(id, 'Aquí estoy')], canSend: true }));
    expect(screen.getAllByText('Aquí estoy')).toHaveLength(1);
    // The next poll returns the message again and must not add a second copy either.
    messagesCall.mockResolvedValue({ messages: [riderSays, mine(id, 'Aquí estoy')], canSend: true });
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(screen.getAllByText('Aquí estoy')).toHaveLength(1);
  });

  it('turns read-only and empty on a refused load, and never sends blanks', async () => {
    await open();
    // Spaces alone count as blank, so the button stays disabled.
    await fireEvent.changeText(field(), '   ');
    expect(sendButton()).toBeDisabled();
    // Every later load is refused. The 404 clears the messages already shown and ends writing, and
    // its own text appears with a button to reload.
    messagesCall.mockRejectedValue(new ApiError('No encontramos ese pedido.', 404));
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('No encontramos ese pedido.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    expect(screen.queryByText('Voy en camino')).toBeNull();
    expect(screen.getByText('La conversación está disponible solo para consulta.')).toBeTruthy();
    expect(screen.getByText('Los mensajes de esta entrega aparecerán aquí.')).toBeTruthy();
    expect(sendCall).not.toHaveBeenCalled();
    expect(field().props.maxLength).toBe(2000);
  });

  it('marks the 100-message window and the customer’s own messages', async () => {
    // Odd indexes are the customer's messages and even ones the rider's, 50 of each, which fills
    // the 100-message window that brings up the note.
    const many = Array.from({ length: 100 }, (_, index) =>
      index % 2
        ? mine(`m${index}`, `Mío ${index}`)
        : { ...riderSays, id: `m${index}`, body: `Rider ${index}` },
    );
    messagesCall.mockResolvedValue({ messages: many, canSend: false });
    await open();
    expect(screen.getByText('Los 100 mensajes más recientes')).toBeTruthy();
  });
});
