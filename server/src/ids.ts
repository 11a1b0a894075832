import { createHash, randomBytes, randomUUID } from 'node:crypto';

export const newId = (): string => randomUUID();

// Seed records keep the same ids across restarts and resets, so a browser test can name them.
export function seedId(name: string): string {
  const hex = createHash('sha1').update(`motrani-seed:${name}`).digest('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const newToken = (): string => randomBytes(32).toString('base64url');

// Tokens are kept only as digests, so the store never holds a usable credential.
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export const nowIso = (): string => new Date().toISOString();
