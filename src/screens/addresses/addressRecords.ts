import type { Address } from '../../api/types';

/** The saved addresses these screens draw: one without an id cannot be chosen or removed. */
export function savedAddresses(list: Address[] | undefined): Address[] {
  return (list ?? []).filter((address) => address.id !== '');
}

/** The first address marked default, else the first one. */
export function defaultAddressOf(list: Address[]): Address | undefined {
  return list.find((address) => address.isDefault === true) ?? list[0];
}
