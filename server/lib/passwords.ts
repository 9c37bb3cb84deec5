import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { limitedQueue } from './queue';

const KEYLEN = 32;
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * Hashes run on Node's small thread pool, which also reads the static files and writes the
 * uploads; a burst of logins would hold every thread. One hash at a time leaves the others free,
 * and the logins wait their turn instead.
 */
export const HASHES_AT_ONCE = 2;
const hashing = limitedQueue(HASHES_AT_ONCE);

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashing(() => new Promise<Buffer>((resolve, reject) => scrypt(password, salt, KEYLEN, OPTIONS, (err, key) => (err ? reject(err) : resolve(key)))));
}

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const key = await derive(password, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
