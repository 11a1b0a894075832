import { useEffect, useRef } from 'react';

import { getSocket, type RealtimeEventName, type RealtimeSocket } from '../api';
import { createLatest } from '../query';

/**
 * Listens to one realtime event while the calling screen is open (and `enabled`). Only this
 * screen's own handler is removed when it closes; the shared connection stays open.
 */
export function useRealtimeEvent(
  event: RealtimeEventName,
  handler: (payload: unknown) => void,
  enabled = true,
): void {
  const latestHandler = useRef(handler);
  useEffect(() => {
    latestHandler.current = handler;
  });

  useEffect(() => {
    if (!enabled) return;
    const latest = createLatest();
    const open = latest.next();
    let socket: RealtimeSocket | null = null;
    const listener = (payload: unknown) => {
      if (open()) latestHandler.current(payload);
    };
    getSocket().then(
      (connected) => {
        // The connection may arrive after the screen closed: then nothing is added.
        if (!open()) return;
        socket = connected;
        connected.on(event, listener);
      },
      () => undefined,
    );
    return () => {
      latest.cancel();
      socket?.off(event, listener);
    };
  }, [event, enabled]);
}
