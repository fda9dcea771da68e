import crypto from 'node:crypto';
import { AuthError } from './auth_error.ts';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The address in the form accounts are kept under (lower case); throws "invalid-email" when it
 * is not a single well-formed address.
 */
export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string' || value.length > 254 || !EMAIL.test(value)) {
    throw AuthError.invalidEmail();
  }
  return value.toLowerCase();
}

/** The document id derived from an address: addresses may hold characters ids cannot. */
export function emailKey(email: string): string {
  return crypto.createHash('sha256').update(email).digest('hex');
}
