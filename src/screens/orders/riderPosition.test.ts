/*
 * Pins the edges of the age window for a rider's position against a fixed clock, holding pushed
 * events and the order's own position to the same limits.
 */
import { isStale, positionFromEvent, positionFromOrder } from './riderPosition';

const NOW = Date.parse('2026-12-23T15:00:00Z');
/**
 * A negative age lies ahead of `NOW`: `aged(-30_000)` is 15:00:30.
 */
const aged = (ms: number) => new Date(NOW - ms).toISOString();

describe('a rider fix', () => {
  it.each([
    ['30 s ahead', -30_000, true],
    ['30.001 s ahead', -30_001, false],
    ['just taken', 0, true],
    ['one millisecond short of 2 minutes', 119_999, true],
    ['exactly 2 minutes old', 120_000, false],
    ['3 minutes old', 180_000, false],
  ])('%s is fresh: %p', (_case, ageMs, fresh) => {
    const at = aged(ageMs);
    expect(positionFromEvent({ lat: 18.47, lng: -69.93, at }, NOW) !== null).toBe(fresh);
    const rider = { lat: 18.47, lng: -69.93, lastLocationAt: at, avgRating: 5, ratingCount: 1 };
    expect(positionFromOrder(rider, NOW) !== null).toBe(fresh);
  });

  it.each([
    ['no time', undefined],
    ['an unreadable time', 'ayer'],
  ])('with %s is never fresh', (_case, at) => {
    expect(positionFromEvent({ lat: 18.47, lng: -69.93, at }, NOW)).toBeNull();
  });

  // The edge is the one at which `isFresh` stops accepting: 119,999 ms is kept, 120,000 ms is
  // dropped.
  it.each([
    [119_999, false],
    [120_000, true],
  ])('held for %p ms is dropped at the check: %p', (ageMs, stale) => {
    expect(isStale({ lat: 18.47, lng: -69.93, at: aged(ageMs) }, NOW)).toBe(stale);
  });
});
