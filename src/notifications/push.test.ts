/*
 * Checks the push module's three jobs: handing the device token to the server, taking it back, and
 * reporting taps on notices. The platform layer and the API are mocked, while this file leaves
 * storage unmocked so tests can read back which token was kept. Platform listeners are captured
 * when the module subscribes and then called by the test, and deferred promises hold an answer
 * open to check what happens in between. Mock implementations outlive a test, so tests that depend
 * on one set it themselves.
 */
import { api } from '../api';
import * as push from '../platform/push';
import { storage } from '../platform/storage';
import { deferred } from '../../test/deferred';
import {
  PUSH_TOKEN_KEY,
  notificationOrderId,
  notificationRecordId,
  registerPushNotificationsAsync,
  subscribeNotificationResponses,
  subscribePushTokenRefresh,
  unregisterPushNotificationsAsync,
} from './push';

jest.mock('../api', () => ({
  api: jest
    .requireActual('../api/testing/fakeOperations')
    .fakeOperations({ registerDevice: jest.fn(), unregisterDevice: jest.fn() }),
}));
// By default the permission is granted and no tap is waiting. `getDeviceToken` has no default
// answer, so a test that registers must supply one.
jest.mock('../platform/push', () => ({
  setUpChannel: jest.fn(async () => undefined),
  ensurePermission: jest.fn(async () => true),
  getDeviceToken: jest.fn(),
  onDeviceTokenChange: jest.fn(),
  onResponse: jest.fn(),
  getLastResponse: jest.fn(async () => null),
  clearLastResponse: jest.fn(async () => undefined),
}));

const platform = push as jest.Mocked<typeof push>;
const registerDevice = api.registerDevice as jest.Mock;
const unregisterDevice = api.unregisterDevice as jest.Mock;

/**
 * Upper case on purpose: the id must be accepted and returned with its letters unchanged.
 */
const ORDER = '3F2C1A9E-8B7D-4C6E-9F0A-1B2C3D4E5F60';
const NOTICE = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Stored values would otherwise carry over, and a token left by one test would break the checks
  // for null in the next.
  await storage.removeItem(PUSH_TOKEN_KEY);
});

describe('registration', () => {
  it('hands the token to the server and stores it only once accepted', async () => {
    platform.getDeviceToken.mockResolvedValue({ data: 'tok-1' });
    const accepted = deferred<unknown>();
    registerDevice.mockReturnValue(accepted.promise);
    const result = registerPushNotificationsAsync();
    // `setImmediate` fires after the queued promise callbacks, so registration has reached the
    // server call by now and is waiting on it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(registerDevice).toHaveBeenCalledWith({ pushToken: 'tok-1', platform: 'android' });
    // While the server has not answered, nothing may be stored; otherwise a refused token would
    // look registered.
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    accepted.resolve({});
    await expect(result).resolves.toBe('tok-1');
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('tok-1');
    expect(platform.setUpChannel).toHaveBeenCalled();
  });

  // The last column says whether a warning is expected. A refused permission or an empty token
  // ends quietly before the server is asked; only a server refusal warns.
  it.each([
    ['the permission is refused', () => platform.ensurePermission.mockResolvedValue(false), false],
    ['the token is empty', () => platform.getDeviceToken.mockResolvedValue({ data: '' }), false],
    ['the server refuses it', () => registerDevice.mockRejectedValue(new Error('500')), true],
  ])('ends with none when %s', async (_case, arrange, warns) => {
    // Restores the good path for each row, since the refusal or empty token set by an earlier row
    // survives `clearAllMocks`. `arrange` must come after, so that it overrides one of these.
    platform.ensurePermission.mockResolvedValue(true);
    platform.getDeviceToken.mockResolvedValue({ data: 'tok-1' });
    arrange();
    await expect(registerPushNotificationsAsync()).resolves.toBeNull();
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    if (warns) {
      expect(warn).toHaveBeenCalledWith(
        '[MOTRANI push] No se pudo registrar el dispositivo:',
        expect.any(Error),
      );
    } else {
      expect(registerDevice).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('renews: each new token is handed over; a failure only warns', async () => {
    let listener: (token: push.DevicePushToken) => void = () => {};
    platform.onDeviceTokenChange.mockImplementation((next) => {
      listener = next;
      return () => {};
    });
    subscribePushTokenRefresh();
    // The first renewal succeeds and the second fails, in the order the two tokens are handed over
    // below.
    registerDevice.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Sin conexión'));
    listener({ data: 'tok-2' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('tok-2');
    listener({ data: 'tok-3' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('[MOTRANI push] No se pudo actualizar el token:', expect.any(Error));
    // The failed tok-3 must not replace tok-2, the last token the server accepted.
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBe('tok-2');
  });
});

describe('removal', () => {
  it('with the server unreachable still forgets the stored token, and never fails', async () => {
    await storage.setItem(PUSH_TOKEN_KEY, 'tok-1');
    // The server call fails, yet removal must resolve and clear the local copy, so being offline
    // cannot block whoever awaits it.
    unregisterDevice.mockRejectedValue(new TypeError('Network request failed'));
    await expect(unregisterPushNotificationsAsync()).resolves.toBeUndefined();
    expect(unregisterDevice).toHaveBeenCalledWith('tok-1');
    expect(warn).toHaveBeenCalledWith(
      '[MOTRANI push] No se pudo retirar el token del servidor:',
      expect.any(TypeError),
    );
    expect(await storage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('still removes the stored token when reading it fails, asking the server nothing', async () => {
    // Only the first read fails. Without a token there is nothing to send to the server, but the
    // key is removed all the same.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('almacén no disponible'));
    // The spy still calls through to storage; it only records that removal was attempted.
    const remove = jest.spyOn(storage, 'removeItem');
    await expect(unregisterPushNotificationsAsync()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith(PUSH_TOKEN_KEY);
    expect(unregisterDevice).not.toHaveBeenCalled();
    remove.mockRestore();
  });

  it('asks the server nothing when no token is stored', async () => {
    await unregisterPushNotificationsAsync();
    expect(unregisterDevice).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  // Passing undefined for `data` selects the default record, so the n2 tap below carries valid
  // data and can be ignored only because of its action.
  const tap = (requestId: string, data: unknown = { kind: 'ORDER_STATUS' }, isDefaultAction = true) => ({
    requestId,
    actionId: isDefaultAction ? 'default' : 'reply',
    isDefaultAction,
    data,
  });
  let live: (response: push.PushResponse) => void;
  const stopLive = jest.fn();
  beforeEach(() => {
    // Keeps the module's listener so tests can deliver taps directly, and hands back a mock to
    // show that unsubscribing reached the platform.
    platform.onResponse.mockImplementation((listener) => {
      live = listener;
      return stopLive;
    });
  });
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('reports each tap on the notice once, ignores action buttons, and clears the kept response', async () => {
    const handler = jest.fn();
    subscribeNotificationResponses(handler);
    // Of the four taps, the repeated n1 and the action button n2 are dropped. That leaves n1 with
    // its order and n3, whose text data becomes an empty record: two reports and two clears.
    live(tap('n1', { orderId: ORDER }));
    live(tap('n1', { orderId: ORDER }));
    live(tap('n2', undefined, false));
    live(tap('n3', 'not a record'));
    expect(handler.mock.calls).toEqual([[{ orderId: ORDER }], [{}]]);
    expect(platform.clearLastResponse).toHaveBeenCalledTimes(2);
  });

  it('reports the tap that launched the app, once, unless a live tap came first', async () => {
    const handler = jest.fn();
    platform.getLastResponse.mockResolvedValueOnce(tap('n1'));
    subscribeNotificationResponses(handler);
    await flush();
    // The same request id comes again as a live tap after the launch response was reported, so it
    // must not count twice. An earlier test also used n1, so ids already seen must not carry over
    // to a new subscription.
    live(tap('n1'));
    expect(handler).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    const kept = deferred<push.PushResponse | null>();
    platform.getLastResponse.mockReturnValueOnce(kept.promise);
    subscribeNotificationResponses(second);
    // The live tap n5 arrives while the query for the kept response is still open, so n4, answered
    // later, is discarded.
    live(tap('n5'));
    kept.resolve(tap('n4'));
    await flush();
    expect(second.mock.calls.map(([data]) => data)).toEqual([{ kind: 'ORDER_STATUS' }]);
    // Both taps carry the same default data, so the number of calls is what shows that only one
    // got through.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('after unsubscribing: no live tap and no late kept response is reported', async () => {
    const handler = jest.fn();
    const kept = deferred<push.PushResponse | null>();
    platform.getLastResponse.mockReturnValueOnce(kept.promise);
    const stop = subscribeNotificationResponses(handler);
    stop();
    expect(stopLive).toHaveBeenCalled();
    // `stopLive` is a mock that detaches nothing, so this tap still reaches the module's listener,
    // which must itself ignore it once stopped.
    live(tap('n1'));
    kept.resolve(tap('n2'));
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('ignores a failed query for the kept response', async () => {
    // The rejection must be absorbed, and live taps must keep working afterwards.
    platform.getLastResponse.mockRejectedValueOnce(new Error('native'));
    const handler = jest.fn();
    subscribeNotificationResponses(handler);
    await flush();
    live(tap('n1'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('ids in notice data', () => {
  // Dropping the first character leaves seven digits in the first group, and the notice id gains a
  // trailing space; both give null, so ids are neither trimmed nor repaired. Data that is not a
  // record gives null instead of throwing.
  it.each([
    [{ orderId: ORDER, notificationId: NOTICE }, ORDER, NOTICE],
    [{ orderId: ORDER.slice(1), notificationId: `${NOTICE} ` }, null, null],
    [{ orderId: 42, notificationId: null }, null, null],
    [{}, null, null],
    ['text', null, null],
    [null, null, null],
  ])('%j gives order %s and notice %s', (record, order, notice) => {
    expect(notificationOrderId(record)).toBe(order);
    expect(notificationRecordId(record)).toBe(notice);
  });
});
