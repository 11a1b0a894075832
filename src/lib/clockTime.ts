const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

// es-DO's 12-hour clock ends in "p. m.", full stop included, so a sentence that ends right after a
// time would read "p. m..": a time written inside a sentence uses the 24-hour clock.
const IN_SENTENCE: Intl.DateTimeFormatOptions = { hourCycle: 'h23' };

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

/** The time of day ("17:58") for a sentence, or null when the text does not read as a date. */
export function sentenceClockTime(at: string | null | undefined): string | null {
  return clockTime(at, 'es-DO', { ...CLOCK, ...IN_SENTENCE });
}

/** Local date and time of a date-time text for a sentence, or none when it does not read as one. */
export function localDateTime(text: string | undefined): string | undefined {
  return clockTime(text, 'es-DO', { dateStyle: 'medium', timeStyle: 'short', ...IN_SENTENCE }) ?? undefined;
}
