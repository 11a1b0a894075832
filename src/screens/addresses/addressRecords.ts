import type { Address } from '../../api/types';
import { firstOfEachId } from '../../lib/byId';

/** The saved addresses these screens draw, each once: one without an id cannot be chosen or removed. */
export function savedAddresses(list: Address[] | undefined): Address[] {
  return firstOfEachId((list ?? []).filter((address) => address.id !== ''));
}

/** The first address marked default, else the first one. */
export function defaultAddressOf(list: Address[]): Address | undefined {
  return list.find((address) => address.isDefault === true) ?? list[0];
}
