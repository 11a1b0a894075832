const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/**
 * The time of day of a date-time text ("07:21 p. m." in es-DO), or null when it does not read as a
 * date. Without a locale the device's own way of writing times is used.
 */
export function clockTime(
  at: string | null | undefined,
  locale?: string,
  options: Intl.DateTimeFormatOptions = CLOCK,
): string | null {
  const time = typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleString(locale, options) : null;
}
