import { api } from '../api';
import { readNotificationData } from '../api/readers/notification';
import { isUuid } from '../lib/uuid';
import * as push from '../platform/push';
import { storage } from '../platform/storage';
import { createLatest } from '../query';
import type { NotificationData } from './types';

export const ORDERS_CHANNEL: push.PushChannel = {
  id: 'motrani_orders',
  name: 'Pedidos y avisos de MOTRANI',
  description: 'Pedidos nuevos, cambios de estado y avisos importantes.',
  sound: 'motrani_order.wav',
  vibrationPattern: [0, 250, 120, 250],
  showBadge: true,
};

export const PUSH_TOKEN_KEY = 'motrani_native_push_token';
const PUSH_PLATFORM = 'android';

const REGISTER_FAILED = '[MOTRANI push] No se pudo registrar el dispositivo:';
const RENEWAL_FAILED = '[MOTRANI push] No se pudo actualizar el token:';
const REMOVAL_FAILED = '[MOTRANI push] No se pudo retirar el token del servidor:';

function tokenText(token: push.DevicePushToken | null | undefined): string {
  const data = token?.data;
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : String(data);
}

// The phone remembers a token only once the server has it, so sign-out withdraws what the server knows.
async function handOver(token: push.DevicePushToken): Promise<string | null> {
  const pushToken = tokenText(token);
  if (!pushToken) return null;
  await api.registerDevice({ pushToken, platform: PUSH_PLATFORM });
  await storage.setItem(PUSH_TOKEN_KEY, pushToken);
  return pushToken;
}

/** Registers this device for push with the server; the token, or null. Never fails. */
export async function registerPushNotificationsAsync(): Promise<string | null> {
  try {
    await push.setUpChannel(ORDERS_CHANNEL);
    if (!(await push.ensurePermission())) return null;
    return await handOver(await push.getDeviceToken());
  } catch (error) {
    console.warn(REGISTER_FAILED, error);
    return null;
  }
}

/** Hands every renewed device token to the server; returns the unsubscribe. */
export function subscribePushTokenRefresh(): () => void {
  return push.onDeviceTokenChange((token) => {
    handOver(token).catch((error: unknown) => console.warn(RENEWAL_FAILED, error));
  });
}

/** Withdraws the stored token from the server (while the session still holds) and forgets it. Never fails. */
export async function unregisterPushNotificationsAsync(): Promise<void> {
  let pushToken: string | null = null;
  let unreadable = false;
  try {
    pushToken = await storage.getItem(PUSH_TOKEN_KEY);
  } catch (error) {
    // A token that cannot be read cannot be withdrawn, but it must not outlive the sign-out either.
    unreadable = true;
    console.warn(REMOVAL_FAILED, error);
  }
  if (!pushToken && !unreadable) return;
  if (pushToken) {
    try {
      await api.unregisterDevice(pushToken);
    } catch (error) {
      console.warn(REMOVAL_FAILED, error);
    }
  }
  try {
    await storage.removeItem(PUSH_TOKEN_KEY);
  } catch (error) {
    console.warn(REMOVAL_FAILED, error);
  }
}

/**
 * Reports each tap on a notification once, with its data record, the tap that launched the app
 * included. Returns the unsubscribe.
 */
export function subscribeNotificationResponses(handler: (data: NotificationData) => void): () => void {
  const latest = createLatest();
  const open = latest.next();
  let liveArrived = false;
  const handled = new Set<string>();

  const handle = (response: push.PushResponse) => {
    if (!open() || !response.isDefaultAction) return;
    const key = `${response.requestId}:${response.actionId}`;
    if (handled.has(key)) return;
    handled.add(key);
    handler(readNotificationData(response.data) ?? {});
    // Otherwise the platform hands the same tap over again at the next start or subscription.
    push.clearLastResponse().catch(() => undefined);
  };

  const stopLive = push.onResponse((response) => {
    liveArrived = true;
    handle(response);
  });
  push.getLastResponse().then(
    (response) => {
      if (response && !liveArrived) handle(response);
    },
    () => undefined,
  );

  return () => {
    latest.cancel();
    stopLive();
  };
}

function uuidField(record: unknown, field: 'orderId' | 'notificationId'): string | null {
  const value = readNotificationData(record)?.[field];
  return isUuid(value) ? value : null;
}

/** The order a notice concerns, when its data names one by a valid id. */
export function notificationOrderId(record: unknown): string | null {
  return uuidField(record, 'orderId');
}

/** The in-app notification a push notice stands for, when its data names one by a valid id. */
export function notificationRecordId(record: unknown): string | null {
  return uuidField(record, 'notificationId');
}
