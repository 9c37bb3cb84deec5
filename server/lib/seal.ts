import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Secrets the service must use again (the 电e宝 password) are kept sealed: AES-256-GCM under the
 * service's secret key (64 hex digits), a fresh 12-byte nonce each time, the tag checked on opening.
 * The sealed form is "v1." + base64 of nonce, tag and cipher text.
 */
const VERSION = 'v1.';

function keyBytes(hexKey: string): Buffer {
  if (!/^[0-9a-f]{64}$/i.test(hexKey)) throw new Error('the secret key must be 32 bytes in hex');
  return Buffer.from(hexKey, 'hex');
}

export function seal(hexKey: string, secret: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyBytes(hexKey), nonce);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return VERSION + Buffer.concat([nonce, cipher.getAuthTag(), body]).toString('base64');
}

/** The secret, or undefined when the text was not sealed under this key or was altered. */
export function unseal(hexKey: string, sealed: string): string | undefined {
  if (!sealed.startsWith(VERSION)) return undefined;
  const raw = Buffer.from(sealed.slice(VERSION.length), 'base64');
  if (raw.length < 28) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyBytes(hexKey), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
