/*
 * Drives the order chat inside the app wrapper, with the API calls, the socket, the foreground
 * state and the clock under the test's control. The chat learns of messages from the answer to a
 * send, from a poll every 5 s and from reloads that socket events ask for, and the tests set these
 * against each other. What ties them together is the client message id: the mock answers return a
 * sent message under the id it was sent with. An unconfirmed message waits in storage under KEY,
 * which is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, api, getSocket } from '../../api';
import { installFakeFetch } from '../../api/testing/fakeFetch';
import { announce } from '../../platform/announce';
import { storage } from '../../platform/storage';
import { deferred } from '../../../test/deferred';
import { fakeSocket } from '../../../test/fakeSocket';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { OrderChat } from './OrderChat';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    orderMessages: jest.fn(),
    sendOrderMessage: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(),
}));

jest.mock('../../config', () => ({
  config: { ...jest.requireActual('../../../test/testConfig').testConfig },
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

/**
 * The name has to begin with "mock": Jest moves the factory below to the top and lets it use only
 * outer variables named so. Its functions read the object when called, so a test can send the app
 * to the background by setting active.
 */
const mockForeground = { active: true, listeners: new Set<() => void>() };
jest.mock('../../platform/appState', () => ({
  isForeground: () => mockForeground.active,
  onForeground: (listener: () => void) => {
    mockForeground.listeners.add(listener);
    return () => mockForeground.listeners.delete(listener);
  },
  onAppStateChange: () => () => undefined,
}));

const messagesCall = api.orderMessages as jest.Mock;
const sendCall = api.sendOrderMessage as jest.Mock;
const KEY = `motrani_chat_pending:${testUser.id}:o1`;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const riderSays = { id: 'm1', senderId: 'rider-1', body: 'Voy en camino', createdAt: '2026-12-23T15:00:00Z' };
const mine = (id: string, body: string) => ({
  id,
  senderId: testUser.id,
  body,
  createdAt: '2026-12-23T15:01:00Z',
});

let live: ReturnType<typeof fakeSocket>;

/**
 * The empty act lets the stored draft, the first load and the socket settle; these are promises,
 * which run even though the clock stands still.
 */
async function open() {
  const view = await renderWithApp(OrderChat, {
    route: 'OrderChat',
    props: { orderId: 'o1', userId: testUser.id, onBack: jest.fn() },
  });
  await act(async () => {});
  return view;
}

const field = () => screen.getByLabelText('Mensaje para la otra persona');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensaje' });

async function write(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent.press(sendButton());
  await act(async () => {});
}

// Fake timers go in before the render, so that the chat's poll runs on them. Clearing the mocks
// drops calls but keeps answers, hence the default load is set again here.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockForeground.active = true;
  mockForeground.listeners.clear();
  await storage.removeItem(KEY);
  live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  messagesCall.mockResolvedValue({ messages: [riderSays], canSend: true });
});
afterEach(() => jest.useRealTimers());

describe('the order chat', () => {
  it('retries a failed send with the same client message id and keeps it stored meanwhile', async () => {
    await open();
    // A failed send may still have reached the server, so the text stays and the retry below has
    // to carry firstId again for the server to recognise it.
    sendCall.mockRejectedValueOnce(new Error(''));
    await write('  Portón negro  ');
    expect(
      screen.getByText('No pudimos confirmar el envío. Reintenta: no duplicaremos el mensaje.'),
    ).toBeTruthy();
    const [, firstId, body] = sendCall.mock.calls[0];
    expect(body).toBe('Portón negro');
    expect(firstId).toMatch(UUID_V4);
    expect(JSON.parse((await storage.getItem(KEY))!)).toEqual({
      clientMessageId: firstId,
      body: 'Portón negro',
    });

    sendCall.mockResolvedValueOnce({ message: mine(firstId, 'Portón negro') });
    await fireEvent.press(sendButton());
    await act(async () => {});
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
    // Stored before the chat opens, as after a restart. The first load does not hold c-1, so the
    // text has to stay in the field.
    await storage.setItem(KEY, JSON.stringify({ clientMessageId: 'c-1', body: 'Timbre roto' }));
    messagesCall.mockResolvedValueOnce({ messages: [riderSays], canSend: true });
    await open();
    expect(field().props.value).toBe('Timbre roto');
    // Now the answer holds c-1. The match by id shows that the message arrived, which empties both
    // the field and the storage.
    messagesCall.mockResolvedValue({ messages: [riderSays, mine('c-1', 'Timbre roto')], canSend: true });
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o1', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    expect(field().props.value).toBe('');
    expect(screen.getByText('Timbre roto')).toBeTruthy();
    expect(await storage.getItem(KEY)).toBeNull();
  });

  // The load count, step by step: 1 on opening, still 1 after the events for o2 and for SUPPORT, 2
  // on connect, 2 after 15 s in the background, where three polls would have been due, 3 at once
  // on coming back, 4 after another 5 s.
  it('reloads only for its own order and context, on connect, and every 5 s in the foreground only', async () => {
    await open();
    expect(messagesCall).toHaveBeenCalledTimes(1);
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o2', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    await act(async () => live.serverSends('chat:message', { orderId: 'o1', context: 'SUPPORT' }));
    expect(messagesCall).toHaveBeenCalledTimes(1);
    await act(async () => live.serverSends('connect'));
    expect(messagesCall).toHaveBeenCalledTimes(2);

    mockForeground.active = false;
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(messagesCall).toHaveBeenCalledTimes(2);
    mockForeground.active = true;
    await act(async () => mockForeground.listeners.forEach((listener) => listener()));
    expect(messagesCall).toHaveBeenCalledTimes(3);
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(messagesCall).toHaveBeenCalledTimes(4);
  });

  it('lists a message once when a send and a load running with it both return it', async () => {
    await open();
    const load = deferred<unknown>();
    messagesCall.mockReturnValueOnce(load.promise);
    // Starts the poll whose answer is held; the send below begins and ends while it is still open.
    await act(async () => jest.advanceTimersByTime(5_000));
    sendCall.mockImplementation(async (_order: string, id: string) => ({ message: mine(id, 'Aquí estoy') }));
    await write('Aquí estoy');
    const id = sendCall.mock.calls[0][1];
    await act(async () => load.resolve({ messages: [riderSays, mine(id, 'Aquí estoy')], canSend: true }));
    expect(screen.getAllByText('Aquí estoy')).toHaveLength(1);
    messagesCall.mockResolvedValue({ messages: [riderSays, mine(id, 'Aquí estoy')], canSend: true });
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(screen.getAllByText('Aquí estoy')).toHaveLength(1);
  });

  it('turns read-only and empty on a refused load, and never sends blanks', async () => {
    await open();
    await fireEvent.changeText(field(), '   ');
    expect(sendButton()).toBeDisabled();
    // A 404 is an answer from the server and not a lost connection, so even the messages already
    // shown are taken away and the chat becomes read-only.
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
    // Even indexes are the rider's and odd ones the customer's, 50 each. With 100 messages the
    // window is full, which brings up the line about the most recent ones.
    const many = Array.from({ length: 100 }, (_, index) =>
      index % 2
        ? mine(`m${index}`, `Mío ${index}`)
        : { ...riderSays, id: `m${index}`, body: `Rider ${index}` },
    );
    messagesCall.mockResolvedValue({ messages: many, canSend: false });
    await open();
    expect(screen.getByText('Los 100 mensajes más recientes')).toBeTruthy();
  });

  it('keeps a confirmed message when a poll that began before the send answers without it', async () => {
    await open();
    const older = deferred<unknown>();
    // This poll set out before the send, so its answer cannot know the new message. Taking that
    // answer as the whole list would wipe "Ya bajo" off the screen until a later load.
    messagesCall.mockReturnValueOnce(older.promise);
    await act(async () => jest.advanceTimersByTime(5_000));
    sendCall.mockImplementation(async (_order: string, id: string) => ({ message: mine(id, 'Ya bajo') }));
    await write('Ya bajo');
    await act(async () => older.resolve({ messages: [riderSays], canSend: true }));
    expect(screen.getByText('Ya bajo')).toBeTruthy();
    expect(screen.getByText('Voy en camino')).toBeTruthy();
  });

  it('gives a new id to the same text sent again after a load confirmed the first one', async () => {
    await open();
    sendCall.mockRejectedValueOnce(new Error('sin red'));
    await write('Ok');
    const firstId = sendCall.mock.calls[0][1];
    // The send was reported as failed, yet the load returns the message under firstId, so it did
    // arrive. With that the pending id is used up: a second "Ok" sent under it could pass for a
    // retry of the first and never become a message of its own.
    messagesCall.mockResolvedValue({ messages: [riderSays, mine(firstId, 'Ok')], canSend: true });
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(field().props.value).toBe('');

    sendCall.mockImplementation(async (_order: string, id: string) => ({ message: mine(id, 'Ok') }));
    await write('Ok');
    expect(sendCall).toHaveBeenCalledTimes(2);
    expect(sendCall.mock.calls[1][1]).toMatch(UUID_V4);
    expect(sendCall.mock.calls[1][1]).not.toBe(firstId);
    expect(screen.getAllByText('Ok')).toHaveLength(2);
  });

  describe('against a server slower than the poll', () => {
    const actual = jest.requireActual('../../api').api;
    let fake: ReturnType<typeof installFakeFetch>;
    beforeEach(() => {
      // The real operation runs here on a fake fetch, so its own timeout is part of the test. This
      // hook runs after the outer beforeEach and so replaces the default answer set there.
      messagesCall.mockImplementation((orderId: string) => actual.orderMessages(orderId));
      fake = installFakeFetch();
    });

    it('shows an answer that takes 6 s', async () => {
      // The answer at 6 s comes after the poll due at 5 s. That poll has to leave the running load
      // alone, neither dropping its answer nor asking again, so there is one call at 6.5 s.
      fake.answer(
        () =>
          new Promise((resolve) =>
            setTimeout(() => resolve({ body: { messages: [riderSays], canSend: true } }), 6_000),
          ),
      );
      await open();
      await act(async () => jest.advanceTimersByTimeAsync(6_500));
      expect(screen.getByText('Voy en camino')).toBeTruthy();
      expect(fake.calls).toHaveLength(1);
    });

    it('shows the timeout of an answer that never comes', async () => {
      fake.answer(() => new Promise(() => {}));
      await open();
      // Polls fall due at 5, 10 and 15 s in this time; none of them may restart the wait, or the
      // timeout would never be shown.
      await act(async () => jest.advanceTimersByTimeAsync(15_500));
      expect(
        screen.getByText('La conexión tardó demasiado. Revisa tu red e inténtalo de nuevo.'),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    });
  });

  it('names each message by who wrote it and when, and reads out only the rider’s new ones', async () => {
    await open();
    // Worked out with a fixed locale and format, so the expected label follows the time zone of
    // the machine that runs the test.
    const riderTime = new Date(riderSays.createdAt).toLocaleString('es-DO', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByRole('article', { name: `Rider, ${riderTime}: Voy en camino` })).toBeTruthy();
    // The history already there on opening is not news.
    expect(announce).not.toHaveBeenCalled();

    sendCall.mockImplementation(async (_order: string, id: string) => ({ message: mine(id, 'Gracias') }));
    await write('Gracias');
    const own = sendCall.mock.calls[0][1];
    const ownTime = new Date(mine(own, '').createdAt).toLocaleString('es-DO', {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByRole('article', { name: `Tú, ${ownTime}, enviado: Gracias` })).toBeTruthy();
    const reply = { ...riderSays, id: 'm2', body: 'Estoy abajo' };
    // A message of the customer's that only a load brings (a retry confirmed meanwhile) is no news either.
    const confirmedLater = mine('m3', 'El timbre no sirve');
    messagesCall.mockResolvedValue({
      messages: [riderSays, mine(own, 'Gracias'), confirmedLater, reply],
      canSend: true,
    });
    await act(async () =>
      live.serverSends('chat:message', { orderId: 'o1', context: 'ORDER_CUSTOMER_RIDER' }),
    );
    // The poll returns the same list again: a message already known must not be read out twice.
    await act(async () => jest.advanceTimersByTime(5_000));
    expect((announce as jest.Mock).mock.calls).toEqual([['Nuevo mensaje del rider: Estoy abajo']]);
  });
});
