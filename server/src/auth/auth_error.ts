/*
 * Builds the errors that the sign-in code throws, pairing each code with its HTTP status. Every
 * entry is a function, so each throw gets a new error with its own stack trace.
 */
import { ApiError } from '../api_error.ts';

/**
 * The failures of sign-in, registration and reset, each with the code the app maps to its
 * message. Messages are for developers and hold no address, password, code or token.
 */
export const AuthError = {
  userNotFound: () => new ApiError('user-not-found', 'No account has this address.', 404),
  wrongPassword: () => new ApiError('wrong-password', 'The password is wrong.', 401),
  invalidEmail: () => new ApiError('invalid-email', 'The e-mail address is malformed.', 400),
  emailAlreadyInUse: () =>
    new ApiError(
      'email-already-in-use',
      'The email address is already in use by another account',
      409,
    ),
  weakPassword: () =>
    new ApiError(
      'weak-password',
      'The password needs 8 characters, a capital letter and a special character.',
      400,
    ),
  // Thrown only after the password was verified, hence 403 and not 401.
  userDisabled: () => new ApiError('user-disabled', 'This account is disabled.', 403),
  tooManyRequests: () =>
    new ApiError('too-many-requests', 'Too many requests. Try again later.', 429),
  // Also covers a provider's token that was refused or issued to another app.
  invalidCredential: () =>
    new ApiError('invalid-credential', 'The credential is malformed or has expired.', 401),
  accountExistsWithDifferentCredential: () =>
    new ApiError(
      'account-exists-with-different-credential',
      'An account with this address signs in another way.',
      409,
    ),
  credentialAlreadyInUse: () =>
    new ApiError(
      'credential-already-in-use',
      'This identity already belongs to another account.',
      409,
    ),
  operationNotAllowed: () =>
    new ApiError('operation-not-allowed', 'This way of signing in is not enabled.', 403),
  // This and the next entry share status 400, so only the code tells them apart.
  invalidCode: () => new ApiError('invalid-code', 'The code is invalid or expired.', 400),
  wrongOtp: () => new ApiError('invalid-otp', 'Entered OTP is wrong', 400),
  // Keeps an outage of the provider apart from a refused credential: 503 means that the same
  // credential may work later.
  providerUnavailable: () =>
    new ApiError('unavailable', 'The identity provider cannot be reached.', 503),
} as const;
