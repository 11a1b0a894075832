// Records as they travel on the wire; field names are the server's.
// Each record is refined by the code that mainly reads it.

export type Address = {
  id: string;
  label?: string | null;
  line1?: string | null;
  line2?: string | null;
  city?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  isDefault?: boolean;
};

export type User = {
  id: string;
  role?: string;
  fullName?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
  isVerified?: boolean;
  addresses?: Address[];
};

// Catalogue and purchase records: refined by the catalogue and cart code.
export type Restaurant = { id: string; name?: string; [field: string]: unknown };
export type Product = { id: string; name?: string; price?: number | string; [field: string]: unknown };
export type Pricing = { idempotencyKey?: string; total?: number | string; [field: string]: unknown };

// A discount applied at payment; the cart only holds and persists it.
export type Coupon = { code: string; discount: number; description: string };
