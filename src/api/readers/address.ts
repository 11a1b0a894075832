import {
  firstOfEachId,
  isRecord,
  readBoolean,
  readId,
  readList,
  readNumber,
  readText,
  recordOf,
} from '../read';

// A saved delivery address.
export type Address = {
  id: string;
  label?: string;
  line1?: string;
  // The reference.
  line2?: string;
  city?: string;
  // Coordinates stay as they came when they read as numbers: the map reads texts of numbers too.
  lat?: number | string;
  lng?: number | string;
  isDefault?: boolean;
};

function coordinate(value: unknown): number | string | undefined {
  return (typeof value === 'number' || typeof value === 'string') && readNumber(value) !== undefined
    ? value
    : undefined;
}

export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id) ?? '',
    label: readText(value.label),
    line1: readText(value.line1),
    line2: readText(value.line2),
    city: readText(value.city),
    lat: coordinate(value.lat),
    lng: coordinate(value.lng),
    isDefault: readBoolean(value.isDefault),
  };
}

export function readAddressList(value: unknown): Address[] {
  return firstOfEachId(readList(value, readAddress));
}

/** A saved address the customer can choose or remove: one without an id is none. */
export function readSavedAddress(value: unknown): Address | null {
  const address = readAddress(value);
  return address && address.id !== '' ? address : null;
}

/**
 * The addresses of an `addresses` answer that can be chosen, each id once; null when the answer
 * holds no list, which is a failure rather than an empty list.
 */
export function readAddressesAnswer(answer: unknown): Address[] | null {
  const list = recordOf(answer).addresses;
  return Array.isArray(list) ? firstOfEachId(readList(list, readSavedAddress)) : null;
}

/** The address of a `createAddress` or `setDefaultAddress` answer, or null. */
export function readAddressAnswer(answer: unknown): Address | null {
  return readSavedAddress(recordOf(answer).address);
}
