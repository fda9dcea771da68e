import { ERROR_STATUS, type ErrorCode } from '@corvale/protocol/error_code';

/**
 * A failure answered to the client as `{ code, message }`. The message is shown to nobody but
 * developers and must never hold a secret.
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(
    readonly code: string,
    message: string,
    status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status ?? ERROR_STATUS[code as ErrorCode] ?? 400;
  }

  static invalidArgument(message: string): ApiError {
    return new ApiError('invalid-argument', message);
  }

  static permissionDenied(message = 'Missing or insufficient permissions.'): ApiError {
    return new ApiError('permission-denied', message);
  }

  static notFound(message = 'Not found.'): ApiError {
    return new ApiError('not-found', message);
  }

  static unauthenticated(message = 'Sign in first.'): ApiError {
    return new ApiError('unauthenticated', message);
  }
}
