import { useCallback, useMemo, useState } from 'react';

import type { Address, User } from '../api/types';
import { addAddress, seedAddresses, selectDefaultAddress } from './addressList';

export type AddressListView = {
  /** The user record every screen of the stack receives: its addresses are the app-level list. */
  customer: User;
  onSave: (address: Address) => void;
  onSelect: (address: Address) => void;
  onAddressesChange: (list: Address[]) => void;
};

// The list starts from the user record and follows it only when a different customer arrives;
// a profile edit (same id) keeps what the address screens changed.
export function useAddressList(user: User): AddressListView {
  const [addresses, setAddresses] = useState<Address[]>(() => seedAddresses(user));
  const [owner, setOwner] = useState(user.id);
  if (owner !== user.id) {
    setOwner(user.id);
    setAddresses(seedAddresses(user));
  }

  const customer = useMemo<User>(() => ({ ...user, addresses }), [user, addresses]);
  const onSave = useCallback((address: Address) => setAddresses((list) => addAddress(list, address)), []);
  const onSelect = useCallback(
    (address: Address) => setAddresses((list) => selectDefaultAddress(list, address)),
    [],
  );
  const onAddressesChange = useCallback((list: Address[]) => setAddresses(list), []);

  return { customer, onSave, onSelect, onAddressesChange };
}
