/**
 * Turns loosely typed business fields into the rating and route-time texts shown to customers,
 * with a fixed text when the numbers are unusable.
 */
type RatedBusiness = { avgRating?: unknown; ratingCount?: unknown } | null | undefined;
type TimedBusiness = { deliveryDurationSeconds?: unknown } | null | undefined;

// Businesses without real ratings read as new and well rated rather than as badly rated.
const NO_RATING = '5.0 (0)';

export function ratingLabel(business: RatedBusiness): string {
  const avg = Number(business?.avgRating);
  const count = Number(business?.ratingCount);
  // A missing field becomes NaN and fails here, as does a fractional count.
  if (Number.isInteger(count) && count > 0 && Number.isFinite(avg) && avg >= 1 && avg <= 5) {
    return `${avg.toFixed(1)} (${count})`;
  }
  return NO_RATING;
}

export function deliveryTime(business: TimedBusiness): string {
  const seconds = Number(business?.deliveryDurationSeconds);
  // NaN, infinite, zero and negative durations are refused.
  if (Number.isFinite(seconds) && seconds > 0) {
    return `Ruta aprox. ${Math.max(1, Math.ceil(seconds / 60))} min`;
  }
  return 'Tiempo por confirmar';
}
