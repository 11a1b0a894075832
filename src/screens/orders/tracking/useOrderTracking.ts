import { useEffect, useRef, useState } from 'react';

import { api, getSocket, REALTIME_EVENTS, type RealtimeSocket } from '../../../api';
// Live payloads are read with the screen's own code, not the first visit's.
import { readOrderEvent, readRiderFix } from '../../../api/readers/events';
import { announce } from '../../../platform/announce';
import { showDialog } from '../../../platform/dialog';
import { createLatest, invalidate, useQuery } from '../../../query';
import { cardTitle } from '../orderStatus';
import { positionFromEvent, positionFromOrder } from '../riderPosition';
import { trackedOrder, withStatus, type TrackedOrder } from '../trackedOrder';
import type { TrackingLive } from '../trackingLive';

/**
 * A stale fix is noticed only on a tick, so it can stay up to about 15 seconds longer.
 */
const FRESHNESS_CHECK_MS = 15_000;
const ROUTE_REFRESH_MS = 60_000;

// An answer without an order record is as useless as no answer.
class MissingOrder extends Error {}

export type OrderTracking = { order: TrackedOrder | null; loading: boolean };

/**
 * Follows one order: its loads (each one shows the full-screen loading view), the order's
 * realtime room, the rider's fixes into `live`, the freshness check and the route refresh.
 */
export function useOrderTracking(orderId: string, live: TrackingLive): OrderTracking {
  const [order, setOrder] = useState<TrackedOrder | null>(null);
  // The status last shown, so a live change is read out once and a repeat not at all.
  const shownStatus = useRef<string | undefined>(undefined);

  const { loading } = useQuery(
    ['order', orderId],
    async () => {
      const read = await api.order(orderId);
      if (!read) throw new MissingOrder('The order answer holds no order');
      return trackedOrder(read);
    },
    {
      onAnswer: (next) => {
        setOrder(next);
        // A change that a reload finds (its event came while the room was not joined yet) is news too.
        if (shownStatus.current !== undefined && next.status !== shownStatus.current) {
          announce(cardTitle(next.status));
        }
        shownStatus.current = next.status;
        live.setFromLoad(positionFromOrder(next.rider, Date.now()));
      },
      onFailure: (error) => {
        console.warn('ERROR CARGANDO PEDIDO:', error);
        showDialog('No se pudo cargar el pedido', 'Intenta nuevamente.');
      },
    },
  );

  useEffect(() => {
    const latest = createLatest();
    const open = latest.next();
    let socket: RealtimeSocket | null = null;
    shownStatus.current = undefined;
    live.reset();
    const load = () => void invalidate(['order', orderId]);

    const forThisOrder = (payload: unknown) => readOrderEvent(payload).orderId === orderId;
    const join = () => {
      socket?.emit(REALTIME_EVENTS.orderJoin, orderId);
      load();
    };
    const onStatus = (payload: unknown) => {
      if (!forThisOrder(payload)) return;
      load();
      const { status } = readOrderEvent(payload);
      if (!status) return;
      setOrder((held) => held && withStatus(held, status, new Date()));
      if (status !== shownStatus.current) announce(cardTitle(status));
      shownStatus.current = status;
    };
    const onReload = (payload: unknown) => {
      if (forThisOrder(payload)) load();
    };
    const onLocation = (payload: unknown) => {
      const fix = readRiderFix(payload);
      if (fix.orderId !== orderId) return;
      const position = positionFromEvent(fix, Date.now());
      if (position) live.offer(position);
    };
    const listeners: [string, (payload: unknown) => void][] = [
      [REALTIME_EVENTS.paymentStatusChanged, onReload],
      [REALTIME_EVENTS.connect, join],
      [REALTIME_EVENTS.orderStatusChanged, onStatus],
      [REALTIME_EVENTS.orderRiderAssigned, onReload],
      [REALTIME_EVENTS.riderLocationUpdate, onLocation],
    ];

    getSocket().then(
      (connected) => {
        // Closed while the connection was on its way: nothing is sent or registered.
        if (!open()) return;
        socket = connected;
        connected.on(REALTIME_EVENTS.paymentStatusChanged, onReload);
        join();
        for (const [event, listener] of listeners.slice(1)) connected.on(event, listener);
      },
      (error: unknown) => {
        if (open()) console.warn('ERROR SOCKET TRACKING:', error);
      },
    );
    const freshness = setInterval(() => live.dropStale(Date.now()), FRESHNESS_CHECK_MS);

    return () => {
      latest.cancel();
      clearInterval(freshness);
      if (socket) {
        socket.emit(REALTIME_EVENTS.orderLeave, orderId);
        for (const [event, listener] of listeners) socket.off(event, listener);
      }
    };
  }, [orderId, live]);

  useEffect(() => {
    live.setRoute([]);
  }, [orderId, live]);
  useQuery(['orderRoute', orderId], () => api.orderRoute(orderId), {
    pollMs: ROUTE_REFRESH_MS,
    onAnswer: (route) => live.setRoute(route),
    onFailure: () => live.setRoute([]),
  });

  return { order, loading };
}
