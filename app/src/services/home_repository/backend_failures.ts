import { BackendError } from '../../platform/backend/backend_error.ts';
import { FirebaseExceptionExt } from '../exceptions/network_error.ts';
import type { RepositoryException } from '../exceptions/repository_exception.ts';

/**
 * Runs an operation of the mapped kind: a failure the backend reports becomes `NetworkError`
 * ("permission-denied" is `notAuthenticated`, any other code `unknown`); anything else, such as
 * a document that does not read, reaches the caller unchanged.
 */
export async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof BackendError ? FirebaseExceptionExt.toNetworkError(error) : error;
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
