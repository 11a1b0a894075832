import type { Address } from './addresses';

export type Role = 'CUSTOMER' | 'RIDER' | 'BUSINESS' | 'SUPPORT';

export type User = {
  id: string;
  role: Role;
  fullName: string;
  // The same as `fullName`, for older readers.
  name: string;
  email: string;
  phone: string;
  avatarUrl: string | null;
  isVerified: boolean;
  createdAt: string;
  // A customer's saved addresses; empty for every other role.
  addresses: Address[];
};

export type SessionTokens = { accessToken: string; refreshToken: string; expiresIn: number };

// Registration, sign-in (password or Google) and refresh.
export type SessionAnswer = SessionTokens & { user: User };
export type UserAnswer = { user: User };

export type PasswordResetAnswer = { ok: true; message: string };
export type DeletionRequestAnswer = { requestId: string; status: 'PENDING'; createdAt: string };
