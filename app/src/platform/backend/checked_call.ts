import { DocError } from '@corvale/protocol/doc_error';
import { BackendError } from './backend_error.ts';

/** Turns a refusal found on this side into the error every backend failure is. */
export function asBackendError(error: unknown): unknown {
  return error instanceof DocError ? new BackendError(error.code, error.message) : error;
}

/** Runs fn, turning a local refusal (bad path, value or query) into a BackendError. */
export function checked<T>(fn: () => T): T {
  try {
    return fn();
  } catch (error) {
    throw asBackendError(error);
  }
}
