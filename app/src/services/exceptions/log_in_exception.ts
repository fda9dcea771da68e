const messagesByCode: Readonly<Record<string, string>> = {
  'account-exists-with-different-credential': 'Account exists with different credentials.',
  'invalid-credential': 'The credential received is malformed or has expired.',
  'operation-not-allowed': 'Operation is not allowed.  Please contact support.',
  'user-disabled': 'This user has been disabled. Please contact support for help.',
  'user-not-found': 'Email is not found, please create an account.',
  'wrong-password': 'Incorrect password, please try again.',
  'invalid-verification-code': 'The credential verification code received is invalid.',
  'invalid-verification-id': 'The credential verification ID received is invalid.',
};

/** A sign-in, registration or password-reset failure; its message is shown to the user as is. */
export class LogInException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LogInException';
  }

  /** The failure for a sign-in error code; a code not listed gives the generic message. */
  static fromCode(code: string): LogInException {
    return new LogInException(
      Object.hasOwn(messagesByCode, code)
        ? (messagesByCode[code] as string)
        : 'An unknown exception occurred.',
    );
  }
}
