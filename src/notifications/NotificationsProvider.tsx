import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { api, getSocket, REALTIME_EVENTS, type RealtimeSocket } from '../api';
import { errorText } from '../lib/errorText';
import { createLatest } from '../lib/useLatest';
import { onForeground } from '../platform/appState';
import type { AppNotification } from './types';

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

type Session = { latest: ReturnType<typeof createLatest> };

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<AppNotification[]>([]);
  const [unread, setUnread] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set while the store is open; loads begun outside it, or answering after it closed, change nothing.
  const session = useRef<Session | null>(null);

  const refresh = useCallback(async () => {
    const open = session.current;
    if (!open) return;
    const isCurrent = open.latest.next();
    try {
      const loaded = await api.notifications();
      if (!isCurrent()) return;
      setItems(loaded.items);
      setUnread(loaded.unread);
      setError(null);
    } catch (failure) {
      if (isCurrent()) setError(errorText(failure, LOAD_FAILED));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, []);

  const read = useCallback(
    async (id: string) => {
      await api.markNotificationRead(id);
      await refresh();
    },
    [refresh],
  );

  const readAll = useCallback(async () => {
    await api.markAllNotificationsRead();
    await refresh();
  }, [refresh]);

  useEffect(() => {
    const open: Session = { latest: createLatest() };
    session.current = open;
    const reload = () => {
      void refresh();
    };
    reload();

    let socket: RealtimeSocket | null = null;
    Promise.resolve()
      .then(() => getSocket())
      .then(
        (shared) => {
          if (session.current !== open) return;
          socket = shared;
          for (const event of RELOAD_EVENTS) shared.on(event, reload);
        },
        // Without the live connection the store still reloads on returning to the foreground.
        () => {},
      );
    const stopForeground = onForeground(reload);

    return () => {
      session.current = null;
      open.latest.cancel();
      if (socket) for (const event of RELOAD_EVENTS) socket.off(event, reload);
      stopForeground();
    };
  }, [refresh]);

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
