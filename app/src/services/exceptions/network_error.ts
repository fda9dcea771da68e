import type { BackendError } from '../../platform/backend/backend_error.ts';

/**
 * A failed backend call, for callers that must tell a refused permission (`notAuthenticated`,
 * which sends the user to sign-in) from any other failure (`unknown`). Each case is one shared
 * value; two values are equal when they are the same case.
 */
export abstract class NetworkError extends Error {
  abstract readonly kind: 'unknown' | 'notAuthenticated';

  /** Any backend failure but a refused permission. */
  static get unknown(): NetworkUnknownError {
    return unknownError;
  }

  /** The backend refused permission. */
  static get notAuthenticated(): NetworkNotAuthenticatedError {
    return notAuthenticatedError;
  }

  /** Whether the error is the backend's refusal of permission. */
  static isNotAuthenticated(error: unknown): boolean {
    return error instanceof NetworkError && error.kind === 'notAuthenticated';
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkError && other.kind === this.kind;
  }

  override toString(): string {
    return `NetworkError.${this.kind}()`;
  }
}

export class NetworkUnknownError extends NetworkError {
  readonly kind = 'unknown' as const;

  constructor() {
    super('NetworkError.unknown()');
    this.name = 'NetworkError';
  }
}

export class NetworkNotAuthenticatedError extends NetworkError {
  readonly kind = 'notAuthenticated' as const;

  constructor() {
    super('NetworkError.notAuthenticated()');
    this.name = 'NetworkError';
  }
}

const unknownError = new NetworkUnknownError();
const notAuthenticatedError = new NetworkNotAuthenticatedError();

export const FirebaseExceptionExt = {
  /** "permission-denied", exactly, is `notAuthenticated`; every other code is `unknown`. */
  toNetworkError(error: Pick<BackendError, 'code'>): NetworkError {
    return error.code === 'permission-denied'
      ? NetworkError.notAuthenticated
      : NetworkError.unknown;
  },
} as const;
