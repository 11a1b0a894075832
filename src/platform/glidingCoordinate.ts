import type { GlidingCoordinate, MapPoint } from './map.types';

// Eases in and out, as the phone's timing animation does.
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A coordinate that moves itself from frame to frame: the browser's gliding marker, and the state
 * the phone's animated region is driven from.
 */
export function createFrameCoordinate(
  start: MapPoint,
  frames: { request(step: (now: number) => void): number; cancel(id: number): void } = {
    request: (step) => requestAnimationFrame(step),
    cancel: (id) => cancelAnimationFrame(id),
  },
): GlidingCoordinate {
  let point = start;
  let frame: number | null = null;
  const listeners = new Set<(point: MapPoint) => void>();
  const tell = () => listeners.forEach((listener) => listener(point));
  const stop = () => {
    if (frame !== null) frames.cancel(frame);
    frame = null;
  };
  return {
    current: () => point,
    setNow(next) {
      stop();
      point = next;
      tell();
    },
    glideTo(next, durationMs) {
      stop();
      const from = point;
      let began: number | null = null;
      const step = (now: number) => {
        began ??= now;
        const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
        const k = ease(t);
        point = {
          latitude: from.latitude + (next.latitude - from.latitude) * k,
          longitude: from.longitude + (next.longitude - from.longitude) * k,
        };
        tell();
        frame = t < 1 ? frames.request(step) : null;
      };
      frame = frames.request(step);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
