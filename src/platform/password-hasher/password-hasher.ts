import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Passwords are kept as a salted, slow hash in a self-describing text:
 * `pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>`. A 32-hex MD5 digest left by an older install
 * still verifies; the caller then replaces it with the new form.
 */
export const PBKDF2_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const SCHEME = 'pbkdf2-sha256';
const LEGACY_MD5 = /^[0-9a-f]{32}$/;

/** The MD5 digest (RFC 1321) of the password's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

export function isLegacyDigest(stored: unknown): boolean {
  return typeof stored === 'string' && LEGACY_MD5.test(stored);
}

export async function hashPassword(password: string, iterations = PBKDF2_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${await derive(password, salt, iterations)}`;
}

/** Whether `password` matches the stored text, in the new form or as a legacy MD5 digest. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  if (isLegacyDigest(stored)) return constantTimeEqual(md5Hex(password), stored);
  const [scheme, iterationText, saltHex, hashHex] = stored.split('$');
  const iterations = Number(iterationText);
  if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !saltHex || !hashHex) return false;
  return constantTimeEqual(await derive(password, hexToBytes(saltHex), iterations), hashHex);
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8ToBytes(password) as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, HASH_BITS);
  return bytesToHex(new Uint8Array(bits));
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
