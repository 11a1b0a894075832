import type { MapPoint } from '../../lib/geo';
import type { GlidingCoordinate } from '../../platform/map.types';
import { isStale, replacesHeld, type RiderPosition } from './riderPosition';
import { createListeners } from '../../lib/listeners';

export const GLIDE_MS = 700;

export type LiveSnapshot = {
  /** A new record on every change, a reload that finds the same fix included. */
  position: RiderPosition | null;
  route: MapPoint[];
};

/**
 * What moves while the tracking screen is open: the rider's held fix, the route and the marker's
 * animated coordinate. It lives as long as the screen, outside React state, so a fix redraws only
 * the map block that reads it, and survives the map's rebuilds and the full-screen reloads.
 */
export type TrackingLive = {
  subscribe(listener: () => void): () => void;
  getSnapshot(): LiveSnapshot;
  /** The marker's coordinate, created at 0, 0 with the screen. */
  coordinate: GlidingCoordinate;
  isPlaced(): boolean;
  /** Every load replaces the held fix with the order's own, even a newer pushed one. */
  setFromLoad(position: RiderPosition | null): void;
  /** A pushed fix, already checked for freshness. */
  offer(position: RiderPosition): void;
  dropStale(now: number): void;
  setRoute(points: MapPoint[]): void;
  /** Forgets everything, for another order. */
  reset(): void;
};

export function createTrackingLive(makeCoordinate: (start: MapPoint) => GlidingCoordinate): TrackingLive {
  const listeners = createListeners();
  const coordinate = makeCoordinate({ latitude: 0, longitude: 0 });
  let snapshot: LiveSnapshot = { position: null, route: [] };
  let placed = false;

  const emit = (next: Partial<LiveSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    listeners.notify();
  };

  const hold = (position: RiderPosition | null) => {
    if (position) {
      const point = { latitude: position.lat, longitude: position.lng };
      if (placed) coordinate.glideTo(point, GLIDE_MS);
      else coordinate.setNow(point);
      placed = true;
    } else {
      // The next fix is then set at once instead of gliding in from an old spot.
      placed = false;
    }
    emit({ position: position && { ...position } });
  };

  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => snapshot,
    coordinate,
    isPlaced: () => placed,
    setFromLoad: hold,
    offer(position) {
      if (replacesHeld(snapshot.position, position)) hold(position);
    },
    dropStale(now) {
      if (snapshot.position && isStale(snapshot.position, now)) hold(null);
    },
    setRoute(points) {
      if (points.length === 0 && snapshot.route.length === 0) return;
      emit({ route: points });
    },
    reset() {
      placed = false;
      emit({ position: null, route: [] });
    },
  };
}
