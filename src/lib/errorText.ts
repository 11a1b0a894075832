import { ApiError } from '../api/errors';

// A fault in our own code (a bad field read as a record, say) carries English text meant for a
// developer; the customer sees the screen's own fallback instead.
const PROGRAM_FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError];

/** The error's own text for the customer, or the screen's fallback when it has none. */
export function errorText(error: unknown, fallback: string): string {
  if (PROGRAM_FAULTS.some((kind) => error instanceof kind)) return fallback;
  const message =
    error instanceof ApiError || error instanceof Error
      ? error.message
      : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
