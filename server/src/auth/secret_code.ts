import crypto from 'node:crypto';

/** A four-digit registration code from 1000 to 9998, from the cryptographic generator. */
export function newRegistrationCode(): string {
  return String(crypto.randomInt(1000, 9999));
}

/** A password-reset code of 256 random bits, URL-safe. */
export function newResetCode(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** The one-way digest a code is kept as; the salt makes short codes costly to look up. */
export function codeDigest(code: string, salt = ''): string {
  return crypto.createHash('sha256').update(salt).update('\u0000').update(code).digest('hex');
}

/** Compares two digests in constant time. */
export function digestsEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && crypto.timingSafeEqual(left, right);
}

/** A random salt for codeDigest. */
export function newSalt(): string {
  return crypto.randomBytes(16).toString('hex');
}
