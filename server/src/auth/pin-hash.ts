import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Slots } from './slots';

// PINs are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64url parts), so that
// the cost can be raised later without invalidating stored hashes.

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

const scryptOnPool = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>;

/** libuv's pool, which scrypt shares with compression and file work: four threads unless set. */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/**
 * Hashes in flight at once. A burst of sign-ins would otherwise queue hundreds of hashes on the
 * pool ahead of every other answer's compression; this leaves one thread to the rest.
 */
export const HASHES_AT_ONCE = Math.max(1, POOL_THREADS - 1);
const hashSlots = new Slots(HASHES_AT_ONCE);

const scryptAsync: typeof scryptOnPool = (...args) => hashSlots.run(() => scryptOnPool(...args));

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(pin, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEMORY }));
}

/** For seeding, where the database write is synchronous. */
export function hashPinSync(pin: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(pin, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEMORY }));
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64url');
  const expected = Buffer.from(parts[5]!, 'base64url');
  if (![n, r, p].every(Number.isInteger) || expected.length === 0) return false;
  const given = await scryptAsync(pin, salt, expected.length, { N: n, r, p, maxmem: MAX_MEMORY });
  return timingSafeEqual(given, expected);
}
