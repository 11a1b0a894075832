/*
 * Exercises the support screen from the ticket list to the open chat, with the API operations and
 * the shared connection replaced by fakes. The setup before each test gives two tickets, one
 * message from support and a new socket; a test then overrides the answers it cares about before
 * opening the screen. Messages reach the chat by two paths, the supportMessages request and
 * socket.fire, and many checks are about those paths agreeing. Answers that must stay pending for
 * a while are held with deferred and released inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, getSocket } from '../../api';
import { announce } from '../../platform/announce';
import { deferred } from '../../../test/deferred';
import { renderWithApp } from '../../../test/renderWithApp';
import { SupportScreen } from './SupportScreen';
import { createSupport } from './support/supportStore';

// The rest of the api module stays real; only the operations and getSocket are replaced. The three
// bare jest.fn() operations answer undefined until they are given a result.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    notifications: jest.fn(async () => ({ notifications: [] })),
    support: jest.fn(),
    createSupport: jest.fn(),
    supportMessages: jest.fn(),
    sendSupportMessage: jest.fn(async () => ({})),
  }),
  getSocket: jest.fn(),
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
// In the foreground throughout, so the chat's reload runs.
jest.mock('../../platform/appState', () => ({
  isForeground: () => true,
  // Subscribing returns a function because the real subscriptions are undone by calling what they
  // return; here neither step does anything.
  onAppStateChange: () => () => undefined,
  onForeground: () => () => undefined,
}));

/**
 * These are the same functions the screen calls, seen as jest.Mock so that tests can set their
 * answers and read their calls.
 */
const mocked = {
  support: api.support as jest.Mock,
  createSupport: api.createSupport as jest.Mock,
  supportMessages: api.supportMessages as jest.Mock,
  send: api.sendSupportMessage as jest.Mock,
  getSocket: getSocket as jest.Mock,
};

// The shared connection as the support screen uses it: handlers by event, sent events recorded.
function fakeSocket() {
  // A Set per event lets several listeners share one event, which the test about another listener
  // on the shared connection depends on.
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit: jest.fn(),
    on: jest.fn((event: string, handler: (payload: unknown) => void) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    }),
    off: jest.fn((event: string, handler?: (payload: unknown) => void) => {
      // Without a handler, off drops every listener of the event. That difference is what lets a
      // test notice a chat that removes more than its own.
      if (handler) handlers.get(event)?.delete(handler);
      else handlers.delete(event);
    }),
    // An event without listeners is ignored, so tests may fire after a chat has closed.
    fire: (event: string, payload: unknown) => handlers.get(event)?.forEach((handler) => handler(payload)),
  };
}

const ticket = (id: string, status = 'OPEN', subject = `Caso ${id}`) => ({
  id,
  subject,
  category: 'GENERAL',
  status,
});
/**
 * The defaults describe a message from support in ticket t1. The fixed createdAt gives the screen
 * reader test a known time to format.
 */
const message = (id: string, body: string, role = 'SUPPORT', ticketId = 't1') => ({
  id,
  ticketId,
  body,
  createdAt: '2026-03-05T14:07:00Z',
  sender: { role },
});

// What "Hablar con soporte" sends, always the same.
const NEW_CONVERSATION = {
  subject: 'Necesito ayuda',
  category: 'GENERAL',
  priority: 'NORMAL',
  description: 'Hola, necesito ayuda con mi cuenta o pedido.',
};

let socket: ReturnType<typeof fakeSocket>;

beforeEach(() => {
  // This clears the recorded calls but keeps the answers already set. The answers shared by the
  // tests are therefore set again below, while a test that needs a particular answer from
  // createSupport or send has to set it itself.
  jest.clearAllMocks();
  // A new socket for each test keeps handlers and recorded events from one test out of the next.
  socket = fakeSocket();
  mocked.getSocket.mockResolvedValue(socket);
  mocked.support.mockResolvedValue({ tickets: [ticket('t1', 'WAITING_USER'), ticket('t2', 'ESCALATED')] });
  mocked.supportMessages.mockResolvedValue({ messages: [message('m1', 'Hola, ¿en qué te ayudo?')] });
});

async function open() {
  const view = await renderWithApp(SupportScreen, { route: 'Support' });
  // The empty act lets the resolved promises run their callbacks, so the list is on screen when
  // open returns.
  await act(async () => {});
  return view;
}

async function openChat(subject = 'Caso t1') {
  await open();
  // The space after the subject shows that the button's name goes on after it, and keeps "Caso t1"
  // from matching a longer subject such as "Caso t10".
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`${subject} `) }));
  await act(async () => {});
}

/**
 * Both lookups are functions so that each use reads the screen as it is then, not as it was before
 * the last press.
 */
const composer = () => screen.getByLabelText('Mensaje');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensaje' });

describe('list', () => {
  it('shows a spinner, then the empty text without tickets', async () => {
    const answer = deferred<unknown>();
    mocked.support.mockReturnValue(answer.promise);
    await renderWithApp(SupportScreen, { route: 'Support' });
    expect(screen.getByTestId('tickets-loading')).toBeTruthy();
    // The answer holds a string where a list belongs; the screen has to treat it as no tickets
    // instead of failing.
    await act(async () => answer.resolve({ tickets: 'nada' }));
    expect(screen.queryByTestId('tickets-loading')).toBeNull();
    expect(screen.getByText('Todavía no tienes conversaciones con soporte.')).toBeTruthy();
  });

  // Ticket t1 has WAITING_USER, which has a label. Ticket t2 has ESCALATED, which has none, so the
  // code itself is shown.
  it('labels each status, and shows a code outside the table as it is', async () => {
    await open();
    expect(screen.getByText('GENERAL · Esperando respuesta')).toBeTruthy();
    expect(screen.getByText('GENERAL · ESCALATED')).toBeTruthy();
  });

  it('a failed load shows the error text', async () => {
    mocked.support.mockRejectedValue(new Error(''));
    await open();
    expect(screen.getByText('No pudimos cargar soporte.')).toBeTruthy();
  });

  // The creation is held open while the button is pressed twice, so the second press meets a
  // request still under way and must not start another.
  it('"Hablar con soporte" opens one conversation per press that gets through, then its chat', async () => {
    const created = deferred<unknown>();
    mocked.createSupport.mockReturnValue(created.promise);
    mocked.supportMessages.mockResolvedValue({ messages: [] });
    await open();
    const start = screen.getByRole('button', { name: 'Hablar con soporte' });
    await fireEvent.press(start);
    await fireEvent.press(start);
    expect(mocked.createSupport).toHaveBeenCalledTimes(1);
    expect(mocked.createSupport).toHaveBeenCalledWith(NEW_CONVERSATION);
    await act(async () => created.resolve({ ticket: ticket('t9', 'OPEN', 'Necesito ayuda') }));
    // One load came from opening the screen, the second follows the creation.
    expect(mocked.support).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Soporte MOTRANI · Abierto')).toBeTruthy();
    expect(screen.getByText('Estamos aquí para ayudarte')).toBeTruthy();
    expect(mocked.supportMessages).toHaveBeenCalledWith('t9');
    expect(socket.emit).toHaveBeenCalledWith('support:join', 't9');
  });

  // The error's own text is what the customer reads here, and the tickets already loaded stay
  // visible.
  it('a refused conversation shows the error text and keeps the list', async () => {
    mocked.createSupport.mockRejectedValue(new Error('Tienes muchas conversaciones abiertas.'));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Hablar con soporte' }));
    expect(screen.getByText('Tienes muchas conversaciones abiertas.')).toBeTruthy();
    expect(screen.getByText('Caso t1')).toBeTruthy();
  });
});

describe('help about an order', () => {
  async function openAbout(orderCode: string) {
    mocked.createSupport.mockResolvedValue({ ticket: ticket('t9', 'OPEN', 'Necesito ayuda') });
    mocked.supportMessages.mockResolvedValue({ messages: [] });
    // The order code arrives as a route param, as it would from a screen that links to support.
    const view = await renderWithApp(SupportScreen, { route: 'Support', params: { orderCode } });
    await act(async () => {});
    return view;
  }

  it('opens one new conversation as "Hablar con soporte" does, its composer started and nothing sent', async () => {
    const { navigation } = await openAbout('MT-1001');
    expect(mocked.createSupport).toHaveBeenCalledTimes(1);
    expect(mocked.createSupport).toHaveBeenCalledWith(NEW_CONVERSATION);
    expect(screen.getByText('Soporte MOTRANI · Abierto')).toBeTruthy();
    expect(socket.emit).toHaveBeenCalledWith('support:join', 't9');
    // The draft is built from the param: MT-1001 gives "Pedido #MT-1001: ", with a closing space
    // so that typing can go on from there.
    expect(composer().props.value).toBe('Pedido #MT-1001: ');
    expect(mocked.send).not.toHaveBeenCalled();
    // Taken once: a reload of the page asks for nothing more.
    expect(navigation.getCurrentRoute()?.params).toEqual({ orderCode: undefined });

    await fireEvent.changeText(composer(), 'Pedido #MT-1001: llegó frío');
    await fireEvent.press(sendButton());
    expect(mocked.send).toHaveBeenCalledWith('t9', 'Pedido #MT-1001: llegó frío');
    // Back to the list and into the chat again: no second conversation.
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // The faked list still returns t1 and t2 after the creation, so t1 can be opened here.
    await fireEvent.press(screen.getByRole('button', { name: /Caso t1 / }));
    await act(async () => {});
    expect(mocked.createSupport).toHaveBeenCalledTimes(1);
  });

  // Uses the store without a screen to control open and close directly. The second open must not
  // create another conversation, yet the chat and its prepared draft have to be there afterwards.
  it('the store opens the conversation on its first opening only', async () => {
    mocked.createSupport.mockResolvedValue({ ticket: ticket('t9') });
    const support = createSupport({ orderCode: 'MT-7' });
    support.open();
    await act(async () => {});
    support.close();
    support.open();
    await act(async () => {});
    expect(mocked.createSupport).toHaveBeenCalledTimes(1);
    expect(support.getSnapshot().chat?.getSnapshot().draft).toBe('Pedido #MT-7: ');
    support.close();
  });

  // Opening starts the creation and closing comes before its answer. The late ticket must then be
  // dropped: no chat in the snapshot and no request for its messages.
  it('a screen left before the conversation is made opens no chat', async () => {
    const created = deferred<unknown>();
    mocked.createSupport.mockReturnValue(created.promise);
    const support = createSupport({ orderCode: 'MT-7' });
    support.open();
    support.close();
    await act(async () => created.resolve({ ticket: ticket('t9') }));
    expect(support.getSnapshot().chat).toBeNull();
    expect(mocked.supportMessages).not.toHaveBeenCalled();
  });

  it('a refused conversation shows the error text on the list', async () => {
    mocked.createSupport.mockRejectedValue(new Error(''));
    await renderWithApp(SupportScreen, { route: 'Support', params: { orderCode: 'MT-1001' } });
    await act(async () => {});
    expect(screen.getByText('No pudimos abrir el soporte.')).toBeTruthy();
    expect(screen.getByText('Caso t1')).toBeTruthy();
  });
});

describe('chat', () => {
  it('joins the ticket and adds live messages once, ignoring other tickets', async () => {
    await openChat();
    expect(socket.emit).toHaveBeenCalledWith('support:join', 't1');
    expect(screen.getByText('Soporte MOTRANI · Esperando respuesta')).toBeTruthy();
    // Five events, one new line: m2 is added, its repeat is dropped, m1 is already in the loaded
    // history, m3 belongs to t2, and the bare string is not a message at all.
    await act(async () => {
      socket.fire('support:message', message('m2', 'Ya lo reviso'));
      socket.fire('support:message', message('m2', 'Ya lo reviso'));
      socket.fire('support:message', message('m1', 'Hola, ¿en qué te ayudo?'));
      socket.fire('support:message', message('m3', 'Otro caso', 'SUPPORT', 't2'));
      socket.fire('support:message', 'basura');
    });
    expect(screen.getAllByText('Ya lo reviso')).toHaveLength(1);
    expect(screen.getAllByText('Hola, ¿en qué te ayudo?')).toHaveLength(1);
    expect(screen.queryByText('Otro caso')).toBeNull();
  });

  it('reloads the messages every 10 seconds while open, and stops once closed', async () => {
    // The faked clock has to be in place before the chat opens, or the reload timer would be set
    // on the real one. The finally block restores real timers even when a check fails, so later
    // tests are not affected.
    jest.useFakeTimers();
    try {
      await openChat();
      mocked.supportMessages.mockResolvedValue({ messages: [message('m1', 'Hola'), message('m5', 'Nuevo')] });
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(screen.getByText('Nuevo')).toBeTruthy();
      // Counted after the first reload and before closing. The 30 seconds that follow would fit
      // three more reloads, so an unchanged count shows that the timer stopped.
      const calls = mocked.supportMessages.mock.calls.length;
      await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(mocked.supportMessages).toHaveBeenCalledTimes(calls);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the trimmed text, empties the composer and reloads; spaces only cannot be sent', async () => {
    await openChat();
    await fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();
    await fireEvent.changeText(composer(), '  Mi pedido no llegó  ');
    // Set before the press, so that the reload after sending finds the new message; the text on
    // screen then comes from the server's list.
    mocked.supportMessages.mockResolvedValue({
      messages: [message('m1', 'Hola'), message('m6', 'Mi pedido no llegó', 'CUSTOMER')],
    });
    await fireEvent.press(sendButton());
    expect(mocked.send).toHaveBeenCalledWith('t1', 'Mi pedido no llegó');
    expect(composer().props.value).toBe('');
    expect(screen.getByText('Mi pedido no llegó')).toBeTruthy();
    // Sending reloads the ticket list too: one load on opening, one after the message.
    expect(mocked.support).toHaveBeenCalledTimes(2);
  });

  // The draft may be emptied only after the send succeeds. On failure it stays and the button
  // works again, so the customer can retry without retyping.
  it('a failed send keeps the text and shows the error', async () => {
    mocked.send.mockRejectedValue(new Error(''));
    await openChat();
    await fireEvent.changeText(composer(), 'Hola');
    await fireEvent.press(sendButton());
    expect(screen.getByText('No pudimos enviar el mensaje.')).toBeTruthy();
    expect(composer().props.value).toBe('Hola');
    expect(sendButton()).toBeEnabled();
  });

  // The text is typed in t1 and expected in t2, so a draft must not be tied to the ticket it was
  // started in.
  it("the composer is the screen's: its text stays when another chat opens", async () => {
    await openChat();
    await fireEvent.changeText(composer(), 'Sigo esperando');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await fireEvent.press(screen.getByRole('button', { name: /Caso t2 / }));
    await act(async () => {});
    expect(composer().props.value).toBe('Sigo esperando');
  });

  it('back returns to the list, leaves the ticket and stops live messages', async () => {
    await openChat();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByText('Tus conversaciones')).toBeTruthy();
    expect(socket.emit).toHaveBeenCalledWith('support:leave', 't1');
    expect(socket.off).toHaveBeenCalledWith('support:message', expect.any(Function));
    // Opening t2 puts a listener back on the event, so the late message for t1 does reach a
    // handler and must be turned away by its ticketId.
    await fireEvent.press(screen.getByRole('button', { name: /Caso t2 / }));
    await act(async () => socket.fire('support:message', message('m7', 'Tarde', 'SUPPORT', 't1')));
    expect(screen.queryByText('Tarde')).toBeNull();
  });

  it('closing the chat removes only its own listener from the shared connection', async () => {
    const other = jest.fn();
    // Registered before the chat opens, this stands for another part of the app using the same
    // event. It must still be called after the chat has closed.
    socket.on('support:message', other);
    await openChat();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(async () => socket.fire('support:message', message('m8', 'Sigue aquí')));
    expect(other).toHaveBeenCalledWith(message('m8', 'Sigue aquí'));
  });

  it('a failed chat load is cleared as soon as the next load of the list starts', async () => {
    mocked.supportMessages.mockRejectedValue(new Error(''));
    mocked.send.mockResolvedValue({});
    await openChat();
    expect(screen.getByText('No pudimos cargar el chat.')).toBeTruthy();
    // Holding the list answer back freezes the moment after the reload has started and before it
    // ends, which is when the old error must already be gone.
    const list = deferred<unknown>();
    mocked.support.mockReturnValue(list.promise);
    await fireEvent.changeText(composer(), 'Hola');
    await fireEvent.press(sendButton());
    await act(async () => {});
    expect(mocked.support).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No pudimos cargar el chat.')).toBeNull();
    // Lets the held load finish inside act, so no state update is left over when the test ends.
    await act(async () => list.resolve({ tickets: [] }));
  });

  it('each message names its writer and time to a screen reader', async () => {
    mocked.supportMessages.mockResolvedValue({
      messages: [message('m1', 'Hola, ¿en qué te ayudo?'), message('m2', 'Mi pedido no llegó', 'CUSTOMER')],
    });
    await openChat();
    // The expected time is formatted on the machine running the test, so the check holds in any
    // time zone or locale.
    const time = new Date('2026-03-05T14:07:00Z').toLocaleString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByLabelText(`Soporte MOTRANI, ${time}: Hola, ¿en qué te ayudo?`)).toBeTruthy();
    expect(screen.getByLabelText(`Tú, ${time}: Mi pedido no llegó`)).toBeTruthy();
  });

  it("announces new messages from support, live or reloaded, but not the history or the customer's own", async () => {
    jest.useFakeTimers();
    try {
      await openChat();
      expect(announce).not.toHaveBeenCalled();
      // Of the three events only the first is announced: m3 was written by the customer, and the
      // second m2 is already known.
      await act(async () => {
        socket.fire('support:message', message('m2', 'Ya lo reviso'));
        socket.fire('support:message', message('m3', 'Gracias', 'CUSTOMER'));
        socket.fire('support:message', message('m2', 'Ya lo reviso'));
      });
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce).toHaveBeenLastCalledWith('Nuevo mensaje de Soporte MOTRANI: Ya lo reviso');
      // The reload returns m1 and m2 again along with m4. Only the unknown id counts as new, so
      // the total goes from one announcement to two.
      mocked.supportMessages.mockResolvedValue({
        messages: [message('m1', 'Hola'), message('m2', 'Ya lo reviso'), message('m4', 'Listo, resuelto')],
      });
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(announce).toHaveBeenCalledTimes(2);
      expect(announce).toHaveBeenLastCalledWith('Nuevo mensaje de Soporte MOTRANI: Listo, resuelto');
    } finally {
      jest.useRealTimers();
    }
  });

  // The chat is closed while getSocket is still pending. When the socket arrives, joining or
  // listening would leave a subscription that nothing removes, so neither may happen.
  it('a connection that arrives after the chat closed sends nothing', async () => {
    const late = deferred<unknown>();
    mocked.getSocket.mockReturnValue(late.promise);
    await openChat();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(async () => late.resolve(socket));
    expect(socket.emit).not.toHaveBeenCalled();
    expect(socket.on).not.toHaveBeenCalledWith('support:message', expect.any(Function));
  });
});
