import { isRecord, readFilledText, readId, readList, readNumber, readText } from '../api/read';
import type { AppNotification, NotificationData } from './types';

/** One notice as the screens draw it; an entry without an id is skipped. */
export function readNotification(entry: unknown): AppNotification | undefined {
  if (!isRecord(entry)) return undefined;
  const id = readId(entry.id);
  if (!id) return undefined;
  return {
    id,
    title: readText(entry.title) ?? '',
    body: readText(entry.body) ?? null,
    // Anything but a date text counts as not read yet, as a missing field would.
    readAt: readFilledText(entry.readAt) ?? null,
    createdAt: readText(entry.createdAt),
    dataJson: isRecord(entry.dataJson) ? (entry.dataJson as NotificationData) : null,
  };
}

/** The answer of `notifications`: the list, and the unread count the server gives or the unread items. */
export function readNotificationsAnswer(answer: unknown): { items: AppNotification[]; unread: number } {
  const record = isRecord(answer) ? answer : {};
  const items = readList(record.notifications, readNotification);
  const count = typeof record.unreadCount === 'number' ? readNumber(record.unreadCount) : undefined;
  const unread = count ?? items.filter((item) => item.readAt == null).length;
  return { items, unread };
}
