import { mapPoint } from '../../lib/geo';
import type { OrderRider, RiderFix } from '../../api/types';

export type RiderPosition = { lat: number; lng: number; at: string };

const AHEAD_LIMIT_MS = 30_000;
export const STALE_AFTER_MS = 120_000;

function timeOf(at: string | undefined): number {
  return at === undefined ? NaN : Date.parse(at);
}

/** A fix may be at most 30 s ahead of the phone's clock and less than 2 minutes old. */
export function isFresh(at: string | undefined, now: number): boolean {
  const age = now - timeOf(at);
  return age >= -AHEAD_LIMIT_MS && age < STALE_AFTER_MS;
}

function position(
  lat: number | undefined,
  lng: number | undefined,
  at: string | undefined,
  now: number,
): RiderPosition | null {
  const point = mapPoint(lat, lng);
  if (!point || at === undefined || !isFresh(at, now)) return null;
  return { lat: point.latitude, lng: point.longitude, at };
}

/** The order's own last position, when it is usable. */
export function positionFromOrder(rider: OrderRider | null, now: number): RiderPosition | null {
  return rider ? position(rider.lat, rider.lng, rider.lastLocationAt, now) : null;
}

/** A pushed fix, when it is valid and fresh. */
export function positionFromEvent(fix: RiderFix, now: number): RiderPosition | null {
  return position(fix.lat, fix.lng, fix.at, now);
}

/** A newer fix replaces the held one; an equal time replaces too, an older one never does. */
export function replacesHeld(held: RiderPosition | null, next: RiderPosition): boolean {
  return !held || !(timeOf(held.at) > timeOf(next.at));
}

/** The 15-second check: a held fix without a time, or 2 minutes old, is dropped. */
export function isStale(held: RiderPosition, now: number): boolean {
  const time = timeOf(held.at);
  return !Number.isFinite(time) || now - time >= STALE_AFTER_MS;
}
