/*
 * Drives a real `createTrackingLive` with a coordinate that animates nothing and only records each
 * move, so the tests can tell a jump from a glide. Each test calls `live()` first, because that
 * call fills `recorded`, and then reads the moves back in order.
 */
import type { GlidingCoordinate, MapPoint } from '../../platform/map.types';
import { GLIDE_MS, createTrackingLive } from './trackingLive';

// Records how the marker's coordinate was moved: set at once or glided.
function recordingCoordinate(start: MapPoint) {
  const moves: [string, MapPoint][] = [];
  let point = start;
  const coordinate: GlidingCoordinate = {
    current: () => point,
    setNow(next) {
      point = next;
      moves.push(['set', next]);
    },
    glideTo(next, durationMs) {
      point = next;
      moves.push([`glide ${durationMs}`, next]);
    },
    subscribe: () => () => undefined,
  };
  return { coordinate, moves };
}

const NOW = Date.parse('2026-12-23T15:00:00Z');
/**
 * `fix` has the shape of a rider position and `at` the shape of a map point: `fix(18.47)` should
 * reach the coordinate as `at(18.47)`.
 */
const fix = (lat: number, agoMs = 0) => ({ lat, lng: -69.9, at: new Date(NOW - agoMs).toISOString() });
const at = (lat: number) => ({ latitude: lat, longitude: -69.9 });

describe('the rider marker', () => {
  let recorded: ReturnType<typeof recordingCoordinate>;
  const live = () =>
    createTrackingLive((start) => {
      recorded = recordingCoordinate(start);
      return recorded.coordinate;
    });

  it('places the first fix at once instead of gliding in from 0, 0, and glides to the next', () => {
    const tracking = live();
    tracking.offer(fix(18.47));
    tracking.offer(fix(18.48));
    expect(recorded.moves).toEqual([
      ['set', at(18.47)],
      [`glide ${GLIDE_MS}`, at(18.48)],
    ]);
  });

  // In the second case the held fix is 120 seconds old by the time of the check.
  it.each([
    ['a load without a fix', (tracking: ReturnType<typeof live>) => tracking.setFromLoad(null)],
    ['the freshness check', (tracking: ReturnType<typeof live>) => tracking.dropStale(NOW + 120_000)],
    ['another order', (tracking: ReturnType<typeof live>) => tracking.reset()],
  ])('places the first fix after %s drops the held one', (_case, drop) => {
    const tracking = live();
    tracking.setFromLoad(fix(18.47));
    drop(tracking);
    expect(tracking.getSnapshot().position).toBeNull();
    tracking.offer(fix(18.5));
    // Only the last move counts, since the load already recorded a `set` at 18.47. A glide here
    // would mean that the drop left the marker placed.
    expect(recorded.moves.at(-1)).toEqual(['set', at(18.5)]);
  });
});
