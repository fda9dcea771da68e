/*
 * Checks how backend codes become `NetworkError` values, and that those values are shared, compare
 * by case and print as their case.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../platform/backend/backend_error.ts';
import {
  FirebaseExceptionExt,
  NetworkError,
  NetworkNotAuthenticatedError,
  NetworkUnknownError,
} from './network_error.ts';

describe('FirebaseExceptionExt.toNetworkError', () => {
  // The code is matched exactly: in capitals, "PERMISSION-DENIED" is `unknown`, like the empty
  // code.
  it.each([
    ['permission-denied', NetworkError.notAuthenticated],
    ['PERMISSION-DENIED', NetworkError.unknown],
    ['not-found', NetworkError.unknown],
    ['unavailable', NetworkError.unknown],
    ['', NetworkError.unknown],
  ])('maps the code %j', (code, error) => {
    // `toBe` asks for the same object, so the mapping has to hand out the shared value and not a
    // new, equal one.
    expect(FirebaseExceptionExt.toNetworkError(new BackendError(code, 'refused'))).toBe(error);
  });
});

describe('NetworkError', () => {
  it('has one shared value per case, equal only to the same case', () => {
    expect(NetworkError.unknown).toBe(NetworkError.unknown);
    expect(NetworkError.unknown).toBeInstanceOf(NetworkUnknownError);
    expect(NetworkError.notAuthenticated).toBeInstanceOf(NetworkNotAuthenticatedError);
    // A separately constructed error is a different object but still equal, because `equals`
    // compares the kind.
    expect(NetworkError.unknown.equals(new NetworkUnknownError())).toBe(true);
    expect(NetworkError.unknown.equals(NetworkError.notAuthenticated)).toBe(false);
    expect(NetworkError.unknown).toBeInstanceOf(Error);
  });

  it('reads as its case', () => {
    expect(String(NetworkError.unknown)).toBe('NetworkError.unknown()');
    expect(String(NetworkError.notAuthenticated)).toBe('NetworkError.notAuthenticated()');
  });
});
