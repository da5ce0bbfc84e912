/*
 * Checks the stored form of a password and how verification tells that form, a bare MD5 digest and
 * unusable text apart. Unusable text must give false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, md5Hex, verifyPassword } from './password-hasher';

describe('password hashing', () => {
  it('writes MD5 as 32 lower-case hex digits (RFC 1321 test vectors)', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(md5Hex('message digest')).toBe('f96b697d7cb7938d525a2f31aaf161d0');
  });

  it('salts every hash and verifies only the same password', async () => {
    // A count of 1000 keeps the test quick; verification still works because it reads the count
    // from the stored text.
    const first = await hashPassword('Ice cold ü', 1000);
    const second = await hashPassword('Ice cold ü', 1000);
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('Ice cold ü', first)).toBe(true);
    expect(await verifyPassword('ice cold ü', first)).toBe(false);
    expect(await verifyPassword('Ice cold ü ', first)).toBe(false);
  });

  it.each([
    ['a legacy MD5 digest of the password', md5Hex('secret'), true],
    ['a legacy digest of another password', md5Hex('Secret'), false],
    ['an empty stored value', '', false],
    ['no stored value', null, false],
    ['an unknown scheme', 'sha1$1$00$00', false],
    ['a damaged iteration count', 'pbkdf2-sha256$x$00$00', false],
  ])('verifies against %s', async (_, stored, expected) => {
    // For example, the count "x" becomes NaN and is refused before a key is derived, while the
    // sha1 text fails on its scheme alone.
    expect(await verifyPassword('secret', stored)).toBe(expected);
  });
});
