import { firstOfEachId, isRecord, readId, readList, readNumber, readText, withoutMissing } from '../read';

// The data a notice carries about what it concerns.
export type NotificationData = {
  orderId?: string;
  notificationId?: string;
  kind?: string;
  [field: string]: unknown;
};

export type AppNotification = {
  id: string;
  title?: string;
  body?: string;
  // Missing or null while unread.
  readAt?: string | null;
  createdAt?: string;
  dataJson: NotificationData | null;
};

export function readNotificationData(value: unknown): NotificationData | null {
  if (!isRecord(value)) return null;
  const { orderId, notificationId, kind, ...others } = value;
  return withoutMissing({
    ...others,
    orderId: readText(orderId),
    notificationId: readText(notificationId),
    kind: readText(kind),
  });
}

export function readNotification(value: unknown): AppNotification | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id) ?? '',
    title: readText(value.title),
    body: readText(value.body),
    readAt: value.readAt === null ? null : readText(value.readAt),
    createdAt: readText(value.createdAt),
    dataJson: readNotificationData(value.dataJson),
  };
}

export type NotificationList = { items: AppNotification[]; unread: number };

/**
 * The `notifications` answer. The server's `unreadCount` counts when it is a whole number of at least
 * 0 that the phone counts exactly; otherwise the unread ones are counted from the list.
 */
export function readNotificationList(answer: unknown): NotificationList {
  const record = isRecord(answer) ? answer : {};
  const items = firstOfEachId(readList(record.notifications, readNotification));
  const count = readNumber(typeof record.unreadCount === 'number' ? record.unreadCount : undefined);
  const unread =
    count !== undefined && Number.isSafeInteger(count) && count >= 0
      ? count
      : items.filter((item) => item.readAt == null).length;
  return { items, unread };
}
