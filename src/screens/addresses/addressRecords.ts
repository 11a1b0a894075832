import { isRecord, readBoolean, readId, readList, readText } from '../../api/read';
import type { Address } from '../../api/types';

// Coordinates stay as they came (numbers or texts holding numbers); `mapPoint` decides later.
function readCoordinate(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** One saved address as the screens draw it; without an id it cannot be chosen or removed, so none. */
export function readAddress(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  return {
    id,
    label: readText(value.label) ?? null,
    line1: readText(value.line1) ?? null,
    line2: readText(value.line2) ?? null,
    city: readText(value.city) ?? null,
    lat: readCoordinate(value.lat),
    lng: readCoordinate(value.lng),
    isDefault: readBoolean(value.isDefault) === true,
  };
}

export function readAddresses(value: unknown): Address[] {
  return readList(value, readAddress);
}

/** The first address marked default, else the first one. */
export function defaultAddressOf(list: Address[]): Address | undefined {
  return list.find((address) => address.isDefault === true) ?? list[0];
}
