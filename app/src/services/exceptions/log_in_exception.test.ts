/*
 * Checks that `LogInException.fromCode` gives each listed code its own text and all others one
 * generic message, and that the constructor takes a ready text without any lookup.
 */
import { describe, expect, it } from 'vitest';
import { LogInException } from './log_in_exception.ts';

describe('LogInException.fromCode', () => {
  // "toString" is a name every plain object inherits. It gets the generic message only because the
  // lookup asks for own keys; plain indexing would find the inherited function. The empty code
  // takes the same fallback.
  it.each([
    ['account-exists-with-different-credential', 'Account exists with different credentials.'],
    ['invalid-credential', 'The credential received is malformed or has expired.'],
    ['operation-not-allowed', 'Operation is not allowed.  Please contact support.'],
    ['user-disabled', 'This user has been disabled. Please contact support for help.'],
    ['user-not-found', 'Email is not found, please create an account.'],
    ['wrong-password', 'Incorrect password, please try again.'],
    ['invalid-verification-code', 'The credential verification code received is invalid.'],
    ['invalid-verification-id', 'The credential verification ID received is invalid.'],
    ['email-already-in-use', 'An unknown exception occurred.'],
    ['weak-password', 'An unknown exception occurred.'],
    ['toString', 'An unknown exception occurred.'],
    ['', 'An unknown exception occurred.'],
  ])('maps %j', (code, message) => {
    const error = LogInException.fromCode(code);
    expect(error).toBeInstanceOf(LogInException);
    expect(error.message).toBe(message);
  });

  it('keeps a fixed message as given', () => {
    expect(new LogInException('Sender clint email password is expired').message).toBe(
      'Sender clint email password is expired',
    );
  });
});
