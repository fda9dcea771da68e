import { AuthError } from './auth_error.ts';

// The same rule the app's forms check: 8 characters, a capital letter, a listed special character.
const RULE = /^(?=.*[A-Z])(?=.*[!@#$%^&*()_+{}|:"<>?]).{8,}$/;
const MAX_LENGTH = 256;

/** Throws "weak-password" unless the password meets the rule. */
export function checkPasswordRule(password: unknown): string {
  if (typeof password !== 'string' || password.length > MAX_LENGTH || !RULE.test(password)) {
    throw AuthError.weakPassword();
  }
  return password;
}
