/*
 * Checks hashing and verification against each other with real scrypt runs, then feeds
 * verification stored values that are not complete hashes.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password_hasher.ts';

describe('password hashes', () => {
  it('verify the password they were made of and no other', async () => {
    const hash = await hashPassword('Secret#Pass1');
    expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hash).not.toContain('Secret#Pass1');
    expect(await verifyPassword('Secret#Pass1', hash)).toBe(true);
    expect(await verifyPassword('Secret#Pass2', hash)).toBe(false);
    // The second hash of the same password differs because its salt is drawn anew.
    expect(await hashPassword('Secret#Pass1')).not.toBe(hash);
  });

  it.each(['', 'plain-text', 'bcrypt$10$abc', 'scrypt$32768$8$1$'])(
    'match nothing when the stored hash is malformed (%s)',
    async (stored) => {
      expect(await verifyPassword('Secret#Pass1', stored)).toBe(false);
    },
  );
});
