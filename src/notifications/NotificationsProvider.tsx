import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { api, getSocket, REALTIME_EVENTS, type RealtimeSocket } from '../api';
import { errorText } from '../lib/errorText';
import { createLatest, createQuery, invalidate } from '../query';
import type { AppNotification, NotificationList } from './types';

export type NotificationsView = {
  items: AppNotification[];
  unread: number;
  // The same two values under the names the screens read.
  notifications: AppNotification[];
  unreadCount: number;
  loading: boolean;
  error: string | null;
  refresh: () => Promise<void>;
  read: (id: string) => Promise<void>;
  readAll: () => Promise<void>;
};

const NotificationsContext = createContext<NotificationsView | null>(null);

const LOAD_FAILED = 'No pudimos actualizar tus notificaciones.';
const RELOAD_EVENTS = [
  REALTIME_EVENTS.notificationNew,
  REALTIME_EVENTS.notificationRead,
  REALTIME_EVENTS.connect,
] as const;

const KEY = ['notifications'];
const NO_ITEMS: AppNotification[] = [];

// The list with one notice read (or unread again), every other record left as it was.
function withReadAt(list: NotificationList, id: string, readAt: string | null | undefined): NotificationList {
  const item = list.items.find((entry) => entry.id === id);
  if (!item || (item.readAt == null) === (readAt == null)) return list;
  const unread = Math.max(0, list.unread + (readAt == null ? 1 : -1));
  return { items: list.items.map((entry) => (entry === item ? { ...item, readAt } : entry)), unread };
}

type Props = {
  /** The live connection is opened once this settles (at once without it). */
  liveAfter?: Promise<void>;
  children: ReactNode;
};

export function NotificationsProvider({ liveAfter, children }: Props) {
  // Loads only while the store is open; loads begun outside it, or answering after it closed, change nothing.
  const [query] = useState(() =>
    createQuery({
      key: KEY,
      load: async () => api.notifications(),
      reloadOnForeground: true,
    }),
  );
  const { data, error: failure, settled } = useSyncExternalStore(query.subscribe, query.getSnapshot);
  const items = data?.items ?? NO_ITEMS;
  const unread = data?.unread ?? 0;
  const loading = !settled;
  const error = failure === null ? null : errorText(failure, LOAD_FAILED);
  const refresh = query.load;

  // The notice shows as read at once, so a tap redraws its row and the count alone; a refused mark
  // puts it back as it was.
  const read = useCallback(
    async (id: string) => {
      const before = query.getSnapshot().data?.items.find((item) => item.id === id);
      query.change((list) => list && withReadAt(list, id, new Date().toISOString()));
      try {
        await api.markNotificationRead(id);
      } catch (error) {
        if (before) query.change((list) => list && withReadAt(list, id, before.readAt));
        throw error;
      }
      await invalidate(KEY);
    },
    [query],
  );

  const readAll = useCallback(async () => {
    await api.markAllNotificationsRead();
    await invalidate(KEY);
  }, []);

  useEffect(() => {
    const close = query.open();
    void query.load();
    return close;
  }, [query]);

  useEffect(() => {
    const latest = createLatest();
    const open = latest.next();
    const reload = () => void invalidate(KEY);

    let socket: RealtimeSocket | null = null;
    (liveAfter ?? Promise.resolve())
      .then(() => (open() ? getSocket() : null))
      .then(
        (shared) => {
          if (!shared || !open()) return;
          socket = shared;
          for (const event of RELOAD_EVENTS) shared.on(event, reload);
        },
        // Without the live connection the store still reloads on returning to the foreground.
        () => {},
      );

    return () => {
      latest.cancel();
      if (socket) for (const event of RELOAD_EVENTS) socket.off(event, reload);
    };
  }, [liveAfter]);

  const view = useMemo<NotificationsView>(
    () => ({
      items,
      unread,
      notifications: items,
      unreadCount: unread,
      loading,
      error,
      refresh,
      read,
      readAll,
    }),
    [items, unread, loading, error, refresh, read, readAll],
  );

  return <NotificationsContext.Provider value={view}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsView {
  const view = useContext(NotificationsContext);
  if (!view) throw new Error('NotificationsProvider is required');
  return view;
}
