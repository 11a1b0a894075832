import { firstOfEachId, readList } from '../../api/read';
import { readAddress as readAnyAddress } from '../../api/readers/address';
import type { Address } from '../../api/types';

/** One saved address as these screens draw it; without an id it cannot be chosen or removed, so none. */
export function readAddress(value: unknown): Address | null {
  const address = readAnyAddress(value);
  return address && address.id !== '' ? address : null;
}

export function readAddresses(value: unknown): Address[] {
  return firstOfEachId(readList(value, readAddress));
}

/** The first address marked default, else the first one. */
export function defaultAddressOf(list: Address[]): Address | undefined {
  return list.find((address) => address.isDefault === true) ?? list[0];
}
