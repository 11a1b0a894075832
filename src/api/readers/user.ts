import { isRecord, readBoolean, readFilledText, readId, readText, recordOf, withoutMissing } from '../read';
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
  return withoutMissing(user);
}

/** The user of a `me` or `updateProfile` answer, or null. */
export function readUserAnswer(answer: unknown): User | null {
  return readUser(recordOf(answer).user);
}

export type AuthAnswer = {
  /** Undefined when the answer names no user; null when it names one that cannot be read. */
  user?: User | null;
  accessToken?: string;
  refreshToken?: string;
};

/** A sign-in or registration answer. */
export function readAuthAnswer(answer: unknown): AuthAnswer {
  const record = recordOf(answer);
  const sent = record.user;
  return withoutMissing({
    user: sent === undefined || sent === null ? undefined : readUser(sent),
    accessToken: readText(record.accessToken),
    refreshToken: readText(record.refreshToken),
  });
}

/** The reference of an account deletion request; empty when the server gave none. */
export function readDeletionRequest(answer: unknown): string {
  return readFilledText(recordOf(answer).requestId) ?? '';
}
