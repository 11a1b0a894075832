// Small readers for what the server sends. Answers arrive as `unknown`: a field of the wrong kind
// reads as missing, so each screen's own fallback shows instead of a crash or "[object Object]".
// Each record kind has its reader in `readers/` (`readBusiness`, `readProduct`, ...), built from
// these: `unknown` in, the record the screens draw out, null for what is no record at all.

import { filledText } from '../lib/text';

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function recordOf(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** A text, or undefined for anything else (numbers included). */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text that is not blank, or undefined. */
export const readFilledText = filledText;

/** Ids are texts on the wire; a finite number is taken as its text. Blank ids are missing. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, given as a number or as a non-blank text that reads as one. */
export { numberOf as readNumber } from '../lib/numberOf';

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * A list read entry by entry: anything but a list is empty; entries the reader refuses (it gives
 * null or undefined) are skipped.
 */
export function readList<T>(
  value: unknown,
  readEntry: (entry: unknown, index: number) => T | null | undefined,
): T[] {
  if (!Array.isArray(value)) return [];
  const read: T[] = [];
  value.forEach((entry, index) => {
    const item = readEntry(entry, index);
    if (item !== null && item !== undefined) read.push(item);
  });
  return read;
}

/**
 * Drops the fields a reader found nothing for, so a record compares equal to the one that was sent
 * and travels in route parameters without empty keys.
 */
export function withoutMissing<T extends object>(record: T): T {
  for (const key of Object.keys(record)) {
    if (Reflect.get(record, key) === undefined) Reflect.deleteProperty(record, key);
  }
  return record;
}

export { firstOfEachId } from '../lib/byId';
