import { BackendError } from '../../platform/backend/backend_error.ts';
import { FirebaseExceptionExt } from './network_error.ts';
import type { RepositoryException } from './repository_exception.ts';

/**
 * A failure the backend reports as `NetworkError` ("permission-denied" is `notAuthenticated`,
 * any other code `unknown`); anything else, such as a document that does not read, unchanged.
 */
export function networkErrorOf(error: unknown): unknown {
  return error instanceof BackendError ? FirebaseExceptionExt.toNetworkError(error) : error;
}

/** Runs an operation of the mapped kind: a backend failure becomes `NetworkError`. */
export async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw networkErrorOf(error);
  }
}

/** Runs an operation of the exception kind: every failure becomes the operation's own exception. */
export async function orThrow<T>(
  work: () => Promise<T>,
  failure: new () => RepositoryException,
): Promise<T> {
  try {
    return await work();
  } catch {
    throw new failure();
  }
}
