/*
 * Stores in-app notices and device push tokens in the shared state and exposes them to the
 * signed-in customer. Server code calls notify, which files a record in ctx.state.notifications
 * and then emits it live; the routes later read and mark those same record objects, so a change
 * made there needs no write back. Notices go out through notificationView, which gives REST
 * answers and socket events one shape. Each route calls requireCustomer first and works only on
 * what belongs to that user.
 */
import type { FastifyInstance } from 'fastify';

import type {
  DeviceAnswer,
  Notification,
  NotificationAnswer,
  NotificationsAnswer,
  NotificationsReadAnswer,
  OkAnswer,
} from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { idParam, notFound } from './http';
import { newId, nowIso } from './ids';
import type { NotificationRecord } from './store';
import { object, oneOf, optional, parseBody, string } from './validation';

/**
 * Caps the list that is sent, not the unread count beside it.
 */
const LIST_LIMIT = 100;

/**
 * The orderId key is left out of dataJson, not sent as null, when the notice concerns no order.
 */
export function notificationView(notification: NotificationRecord): Notification {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    kind: notification.kind,
    readAt: notification.readAt,
    createdAt: notification.createdAt,
    dataJson: {
      ...(notification.orderId ? { orderId: notification.orderId } : {}),
      kind: notification.kind,
      notificationId: notification.id,
    },
  };
}

// Files an in-app notice and tells the customer's live connections about it.
export function notify(
  ctx: Context,
  userId: string,
  notice: { title: string; body: string; kind: string; orderId?: string | null },
): NotificationRecord {
  const record: NotificationRecord = {
    id: newId(),
    userId,
    title: notice.title,
    body: notice.body,
    kind: notice.kind,
    orderId: notice.orderId ?? null,
    readAt: null,
    createdAt: nowIso(),
  };
  // Stored before the event goes out, so a client that reacts by fetching the list finds the
  // notice there.
  ctx.state.notifications.set(record.id, record);
  ctx.events.toUser(userId, 'notification:new', { notification: notificationView(record) });
  return record;
}

const deviceBody = object({
  pushToken: string({ max: 4096 }),
  platform: optional(oneOf(['android', 'ios', 'web'])),
});
const removeDeviceBody = object({ pushToken: string({ max: 4096 }) });

export function registerNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  // Newest first. The array is new but its elements are the stored records, which is what lets
  // read-all mark them in place.
  const own = (userId: string) =>
    [...ctx.state.notifications.values()]
      .filter((notification) => notification.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  app.get('/operations/notifications', async (request): Promise<NotificationsAnswer> => {
    const user = requireCustomer(ctx, request);
    const list = own(user.id);
    // The count runs over the full list: with 150 notices, 130 of them unread, the answer carries
    // 100 notices and an unreadCount of 130.
    return {
      notifications: list.slice(0, LIST_LIMIT).map(notificationView),
      unreadCount: list.filter((notification) => !notification.readAt).length,
    };
  });

  app.patch('/operations/notifications/read-all', async (request): Promise<NotificationsReadAnswer> => {
    const user = requireCustomer(ctx, request);
    // Taken once, so all notices marked by one call share the same readAt.
    const at = nowIso();
    let updated = 0;
    for (const notification of own(user.id)) {
      // Notices read earlier keep their first readAt and don't add to the count.
      if (notification.readAt) continue;
      notification.readAt = at;
      updated += 1;
    }
    if (updated > 0) ctx.events.toUser(user.id, 'notification:read', { all: true });
    return { updated };
  });

  app.patch('/operations/notifications/:id/read', async (request): Promise<NotificationAnswer> => {
    const user = requireCustomer(ctx, request);
    const notification = ctx.state.notifications.get(idParam(request));
    // Someone else's notice gets the same answer as an unknown id, so the reply doesn't reveal
    // that it exists.
    if (!notification || notification.userId !== user.id) throw notFound('No encontramos esa notificación.');
    // Repeating the call changes nothing and emits nothing; the notice comes back with its
    // original readAt.
    if (!notification.readAt) {
      notification.readAt = nowIso();
      ctx.events.toUser(user.id, 'notification:read', { notificationId: notification.id });
    }
    return { notification: notificationView(notification) };
  });

  app.post('/operations/devices', async (request): Promise<DeviceAnswer> => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(deviceBody, request.body);
    // A device token belongs to whoever registered it last on that phone.
    const device = {
      userId: user.id,
      pushToken: body.pushToken,
      platform: body.platform ?? 'android',
      updatedAt: nowIso(),
    };
    // The token is the key, so a second customer registering the same one replaces the first
    // customer's entry.
    ctx.state.devices.set(body.pushToken, device);
    return {
      device: { pushToken: device.pushToken, platform: device.platform, updatedAt: device.updatedAt },
    };
  });

  app.delete('/operations/devices', async (request): Promise<OkAnswer> => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(removeDeviceBody, request.body);
    const device = ctx.state.devices.get(body.pushToken);
    // A token now held by another customer stays registered, and the answer is ok either way, so
    // sign-out can repeat this call.
    if (device && device.userId === user.id) ctx.state.devices.delete(body.pushToken);
    return { ok: true };
  });
}
