// Records as the app receives them: field names and shapes of the wire, never internal fields
// such as password hashes.
import type { Address, User } from '../../wire';
import { addressesOf, type AddressRecord, orderAddress, type State, type UserRecord } from './store';

export function addressView(address: AddressRecord): Address {
  return {
    ...orderAddress(address),
    isDefault: address.isDefault,
    createdAt: address.createdAt,
  };
}

export function userView(state: State, user: UserRecord): User {
  return {
    id: user.id,
    role: user.role,
    fullName: user.fullName,
    name: user.fullName,
    email: user.email,
    phone: user.phone,
    avatarUrl: user.avatarUrl,
    isVerified: user.isVerified,
    createdAt: user.createdAt,
    addresses: user.role === 'CUSTOMER' ? addressesOf(state, user.id).map(addressView) : [],
  };
}
