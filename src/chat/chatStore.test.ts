/*
 * Drives chats made by createChat against a fake socket, fake timers and mocked load and send
 * functions. Two configurations cover the two ways of confirming a send: one takes the message
 * from the answer, the other loads again. The first group runs the same tests on both, and the two
 * after it test what is particular to each. The mocks are made anew before each test, and a test
 * changes their answers before the step that should meet them.
 */
import { getSocket } from '../api';
import { storage } from '../platform/storage';
import { deferred } from '../../test/deferred';
import { fakeSocket } from '../../test/fakeSocket';
import { createChat, type ChatConfig, type PendingMessage } from './chatStore';

// Replaces getSocket alone; the rest of the api module stays real. Jest lifts these mocks above
// the imports, so chatStore already gets the replaced modules.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), getSocket: jest.fn() }));
// The app counts as in the foreground throughout and no change is ever reported, so loads in these
// tests do not come from switching apps.
jest.mock('../platform/appState', () => ({
  isForeground: () => true,
  onAppStateChange: () => () => undefined,
  onForeground: () => () => undefined,
}));

type Message = { id: string; body: string };
type Config = ChatConfig<Message>;

const KEY = 'chat-pending';
/**
 * Pins the version digit to 4 and the variant digit to 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const first = { id: 'm1', body: 'Hola' };

/**
 * Filled in by beforeEach. The configurations are functions for this reason: called inside a test,
 * they pick up that test's mocks.
 */
let live: ReturnType<typeof fakeSocket>;
let load: jest.Mock<ReturnType<Config['load']>, []>;
let send: jest.Mock<Promise<Message | undefined>, [PendingMessage]>;
let take: jest.Mock;

// Both ways a chat hears back from a send: the stored message in the answer, or a reload.
const answered = (): Config => ({
  key: ['chat', 'a'],
  load,
  pollMs: 5000,
  send,
  confirm: 'answer',
  pendingKey: KEY,
  events: { 'chat:message': () => 'reload' },
  announcer: { take },
  texts: { load: 'Sin carga', send: 'Sin envío' },
});
/**
 * Has no pendingKey, and its live event hands over the message itself instead of asking for a
 * reload.
 */
const reloaded = (): Config => ({
  key: ['chat', 'b'],
  load,
  pollMs: 10000,
  send,
  confirm: 'reload',
  alwaysSendable: true,
  events: {
    'room:message': (payload) => {
      const message = payload as Message & { room?: string };
      // Leaves the room field out, so a live message has the same shape as a loaded one. A message
      // for another room gives undefined and is not shown.
      return message.room === 'b' ? { id: message.id, body: message.body } : undefined;
    },
  },
  room: { join: 'room:join', leave: 'room:leave', id: 'b' },
  announcer: { take },
  texts: { load: 'Sin carga', send: 'Sin envío' },
});

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, so a test starts with the
 * first load and the connection settled.
 */
async function opened(config: Config) {
  const chat = createChat(config);
  await chat.open();
  await jest.advanceTimersByTimeAsync(0);
  return chat;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage outlives a test, so an unsent message left by one would otherwise turn up in the next.
  await storage.removeItem(KEY);
  live = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(live.socket);
  load = jest.fn(async () => ({ messages: [first], canSend: true }));
  // Answers with the client's id as the message id, which is how a sent message is recognised in a
  // later load.
  send = jest.fn(async ({ clientMessageId, body }: PendingMessage) => ({ id: clientMessageId, body }));
  take = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['the answer', answered],
  ['a reload', reloaded],
])('a chat that hears of its sends through %s', (_name, config) => {
  it('keeps what is shown across loads: the same answer changes nothing, a changed message alone is new', async () => {
    const second = { id: 'm2', body: 'Voy' };
    load.mockImplementation(async () => ({ messages: [first, second], canSend: true }));
    const chat = await opened(config());
    const shown = chat.getSnapshot();
    await chat.load();
    // The second load brings a new array in a new object, so the same snapshot can come back only
    // if contents are compared.
    expect(chat.getSnapshot()).toBe(shown);

    load.mockImplementation(async () => ({
      messages: [first, { ...second, body: 'Ya voy' }],
      canSend: true,
    }));
    await chat.load();
    const [kept, changed] = chat.getSnapshot().messages;
    expect(kept).toBe(shown.messages[0]);
    expect(changed).toEqual({ id: 'm2', body: 'Ya voy' });
    chat.close();
  });

  it('sends once on a double tap', async () => {
    const chat = await opened(config());
    chat.setDraft('Llegué');
    // The id is read when load runs, not here: before the send there is no call to read it from.
    load.mockImplementation(async () => ({
      messages: [first, { id: send.mock.calls[0][0].clientMessageId, body: 'Llegué' }],
      canSend: true,
    }));
    // Two taps in one tick, before any redraw could turn the button off.
    await Promise.all([chat.send(), chat.send()]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(chat.getSnapshot().messages.map((message) => message.body)).toEqual(['Hola', 'Llegué']);
    expect(chat.getSnapshot().draft).toBe('');
    chat.close();
  });

  it('retries a failed send with the same id, and gives the same text sent again afterwards a new one', async () => {
    const chat = await opened(config());
    // Fails the first send only; the empty message leaves the test with nothing but the draft and
    // the ids to check.
    send.mockRejectedValueOnce(new Error(''));
    chat.setDraft('  Ok ');
    await chat.send();
    // The draft stays as typed, spaces included, while the body sent is trimmed to Ok.
    expect(chat.getSnapshot().draft).toBe('  Ok ');
    await chat.send();
    // The retry succeeded and used up the draft, so the same text has to be typed again and counts
    // as a new message.
    chat.setDraft('Ok');
    await chat.send();
    const ids = send.mock.calls.map(([message]) => message.clientMessageId);
    expect(send.mock.calls.map(([message]) => message.body)).toEqual(['Ok', 'Ok', 'Ok']);
    expect(ids[0]).toMatch(UUID_V4);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    chat.close();
  });

  it('removes only its own handlers from the shared connection on closing', async () => {
    const chat = await opened(config());
    const events = Object.keys(config().events);
    // Counted per event: one handler each while open and none after closing.
    expect(events.map(live.count)).toEqual(events.map(() => 1));
    chat.close();
    expect(events.map(live.count)).toEqual(events.map(() => 0));
    expect(live.socket.off).toHaveBeenCalledTimes(events.length);
  });
});

describe('a chat confirmed by the answer', () => {
  it('keeps a confirmed message when a load that began before the send answers without it', async () => {
    const chat = await opened(answered());
    // Held open by hand, so this load starts before the send and answers after it, with a list
    // that lacks the new message.
    const older = deferred<{ messages: Message[]; canSend: boolean }>();
    load.mockReturnValueOnce(older.promise);
    // Not awaited, since it cannot end until older is resolved below.
    void chat.load();
    chat.setDraft('Ya bajo');
    await chat.send();
    older.resolve({ messages: [first], canSend: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.getSnapshot().messages.map((message) => message.body)).toEqual(['Hola', 'Ya bajo']);
    chat.close();
  });

  it('keeps the unsent message stored until a load holds its id', async () => {
    const chat = await opened(answered());
    send.mockRejectedValueOnce(new Error('sin red'));
    chat.setDraft('Timbre roto');
    await chat.send();
    // The id is made by the chat, so it is taken from the recorded call to compare with what is
    // stored.
    const [{ clientMessageId }] = send.mock.calls[0];
    // An error with a message shows that message; the configured text stands in for an empty one,
    // as the shared error test below shows.
    expect(chat.getSnapshot().error).toBe('sin red');
    expect(JSON.parse((await storage.getItem(KEY))!)).toEqual({ clientMessageId, body: 'Timbre roto' });
    // The send failed for the client, yet the server's list holds its id. That load counts as the
    // confirmation: draft, error and stored copy all go.
    load.mockResolvedValue({
      messages: [first, { id: clientMessageId, body: 'Timbre roto' }],
      canSend: true,
    });
    await chat.load();
    expect(chat.getSnapshot()).toMatchObject({ draft: '', error: null });
    expect(await storage.getItem(KEY)).toBeNull();
    chat.close();
  });

  it('takes nothing before the server says it may', async () => {
    // Set before opening, because the first load is what tells the chat whether it may send.
    load.mockResolvedValue({ messages: [], canSend: false });
    const chat = await opened(answered());
    chat.setDraft('Hola');
    await chat.send();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a chat confirmed by a reload', () => {
  it('joins its room, adds its own live messages once and leaves the room on closing', async () => {
    const chat = await opened(reloaded());
    expect(live.sent).toEqual([['room:join', 'b']]);
    live.serverSends('room:message', { id: 'm2', body: 'Ya lo reviso', room: 'b' });
    // The same message delivered twice must show once, and m3 belongs to room c, so m1 and m2 are
    // what remains.
    live.serverSends('room:message', { id: 'm2', body: 'Ya lo reviso', room: 'b' });
    live.serverSends('room:message', { id: 'm3', body: 'Otro', room: 'c' });
    expect(chat.getSnapshot().messages.map((message) => message.id)).toEqual(['m1', 'm2']);
    // The announcer's last call holds the live message alone, without m1 from the first load.
    expect(take).toHaveBeenLastCalledWith([{ id: 'm2', body: 'Ya lo reviso' }], true);
    chat.close();
    expect(live.sent).toEqual([
      ['room:join', 'b'],
      ['room:leave', 'b'],
    ]);
  });

  it('a live message keeps its record when a load brings it, so its bubble is not drawn again', async () => {
    const chat = await opened(reloaded());
    live.serverSends('room:message', { id: 'm2', body: 'Ya lo reviso', room: 'b' });
    const shown = chat.getSnapshot().messages;
    // m2 comes as a new but equal object, and the list must still be the very same array. The
    // answer has no canSend, which this configuration does without.
    load.mockImplementation(async () => ({ messages: [first, { id: 'm2', body: 'Ya lo reviso' }] }));
    await chat.load();
    expect(chat.getSnapshot().messages).toBe(shown);
    chat.close();
  });

  it('is sending until the reloads after the send have ended', async () => {
    // Keeps afterSend pending, so the state between the send and the end of its reloads can be
    // looked at.
    const after = deferred<void>();
    const chat = await opened({ ...reloaded(), afterSend: () => after.promise });
    chat.setDraft('Mi pedido no llegó');
    const sent = chat.send();
    await jest.advanceTimersByTimeAsync(0);
    // One load from opening and one after the send. The draft is already empty by then, though
    // sending is still true.
    expect(load).toHaveBeenCalledTimes(2);
    expect(chat.getSnapshot()).toMatchObject({ sending: true, draft: '' });
    after.resolve();
    await sent;
    expect(chat.getSnapshot().sending).toBe(false);
    chat.close();
  });

  it('takes messages before any load and after a failed one, and tells failures to a shared error', async () => {
    const showError = jest.fn();
    load.mockRejectedValue(new Error(''));
    // Built without the opened helper, so canSend can be checked before any load has run.
    const chat = createChat({ ...reloaded(), showError });
    chat.setDraft('Hola');
    expect(chat.getSnapshot().canSend).toBe(true);
    await chat.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(showError).toHaveBeenLastCalledWith('Sin carga');
    send.mockRejectedValueOnce(new Error(''));
    await chat.send();
    expect(showError).toHaveBeenLastCalledWith('Sin envío');
    // With a shared showError the failure is told there and the chat's own error stays null. The
    // draft is kept for another try.
    expect(chat.getSnapshot()).toMatchObject({ error: null, draft: 'Hola' });
    chat.close();
  });
});
