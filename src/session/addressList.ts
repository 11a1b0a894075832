import type { Address, User } from '../api/types';
import { firstOfEachId } from '../lib/byId';

// The rules by which the session keeps the customer's addresses as the address screens change them.

export function seedAddresses(user: User | null | undefined): Address[] {
  return Array.isArray(user?.addresses) ? user.addresses : [];
}

/** Appends a new address; it becomes the only default when asked to, or when it is the first one. */
export function addAddress(list: Address[], address: Address): Address[] {
  const becomesDefault = address.isDefault === true || list.length === 0;
  if (!becomesDefault) return [...list, address];
  return [...list.map((item) => ({ ...item, isDefault: false })), { ...address, isDefault: true }];
}

/** Marks exactly the address with this id as default, keeping the order. */
export function selectDefaultAddress(list: Address[], address: Pick<Address, 'id'>): Address[] {
  return list.map((item) => ({ ...item, isDefault: item.id === address.id }));
}

/** The saved addresses the screens draw, each once: one without an id cannot be chosen or removed. */
export function savedAddresses(list: Address[] | undefined): Address[] {
  return firstOfEachId((list ?? []).filter((address) => address.id !== ''));
}

/** The first address marked default, else the first one. */
export function defaultAddressOf(list: Address[]): Address | undefined {
  return list.find((address) => address.isDefault === true) ?? list[0];
}
