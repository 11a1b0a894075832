import { isRecord, readBoolean, readId, readText } from '../read';
import { readAddressList, type Address } from './address';

// The signed-in customer.
export type User = {
  id: string;
  role?: string;
  fullName?: string;
  name?: string;
  email?: string;
  phone?: string;
  avatarUrl?: string;
  isVerified?: boolean;
  addresses?: Address[];
};

/** The user record, or null when it is not a record with an id. */
export function readUser(value: unknown): User | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  const user: User = {
    id,
    role: readText(value.role),
    fullName: readText(value.fullName),
    name: readText(value.name),
    email: readText(value.email),
    phone: readText(value.phone),
    avatarUrl: readText(value.avatarUrl),
    isVerified: readBoolean(value.isVerified),
    addresses: value.addresses === undefined ? undefined : readAddressList(value.addresses),
  };
  // Fields the server left out stay out, so the record compares equal to the one that was sent.
  for (const field of Object.keys(user) as (keyof User)[]) {
    if (user[field] === undefined) delete user[field];
  }
  return user;
}
