// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64 parts).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { HashPool } from './hashPool';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 64;

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Hashes on the pool's threads, away from the main thread and from libuv's. */
export async function hashPassword(pool: HashPool, password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await pool.derive({ password: password.normalize('NFC'), salt, keyLength, N, r, p }));
}

/** Synchronous twin for seeding, where there is no request to keep responsive. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize('NFC'), salt, keyLength, { N, r, p }));
}

// Compared against when the user name is unknown, so that a wrong name costs
// the same time as a wrong password and does not reveal which accounts exist.
const decoy = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(pool: HashPool, password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? decoy).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallel] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!cost || !blockSize || !parallel || expected.length === 0) return false;
  const actual = await pool.derive({
    password: password.normalize('NFC'),
    salt,
    keyLength: expected.length,
    N: cost,
    r: blockSize,
    p: parallel,
  });
  return timingSafeEqual(actual, expected) && stored !== null;
}
