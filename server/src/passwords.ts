/*
 * Hashes passwords with scrypt under a random salt and verifies them against the stored
 * scrypt$salt$key text, whose base64url parts cannot contain the separator.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Neither length nor cost is stored in the hash, so changing one makes existing hashes fail to
 * verify.
 */
const KEY_LENGTH = 32;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Compared in constant time; an unknown account is checked against a throwaway hash so both paths
// take as long.
const decoy = hashPassword(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? (await decoy)).split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await derive(password, Buffer.from(saltText, 'base64url'));
  // Lengths are compared first because timingSafeEqual throws on unequal ones; the last test
  // rejects an unknown account even if the decoy matched.
  return expected.length === actual.length && timingSafeEqual(expected, actual) && stored !== undefined;
}
