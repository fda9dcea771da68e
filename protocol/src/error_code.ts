/** The failure codes every backend answer may carry, with the HTTP status each travels as. */
export const ERROR_STATUS = {
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'invalid-argument': 400,
  'failed-precondition': 412,
  unauthenticated: 401,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
} as const;

export type ErrorCode = keyof typeof ERROR_STATUS;

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.hasOwn(ERROR_STATUS, value);
}

/** The body of every failed answer. `code` is an ErrorCode or a service's own code (sign-in). */
export interface ErrorBody {
  code: string;
  message: string;
}

/** The header every state-changing request carries; a cross-site form cannot set it. */
export const REQUEST_HEADER = 'x-corvale-request';
