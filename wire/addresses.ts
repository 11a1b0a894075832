import type { OkAnswer } from './errors';

// The delivery address as an order keeps it.
export type OrderAddress = {
  id: string;
  label: string;
  line1: string;
  line2: string | null;
  city: string;
  lat: number;
  lng: number;
};

export type Address = OrderAddress & { isDefault: boolean; createdAt: string };

export type AddressesAnswer = { addresses: Address[] };
export type AddressAnswer = { address: Address };
// After a removal: the addresses left, one of them the new default.
export type AddressDeletedAnswer = OkAnswer & { addresses: Address[] };
