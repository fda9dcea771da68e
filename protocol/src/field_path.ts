import { DocError } from './doc_error.ts';

/**
 * Splits a dotted field path ("address.zip") into map keys. Each key must be non-empty, so a
 * key holding a dot can be written whole but not addressed by a dotted path.
 */
export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field === '') {
    throw DocError.invalid('A field path must be a non-empty text.');
  }
  const keys = field.split('.');
  if (keys.some((key) => key === '')) {
    throw DocError.invalid(`"${field}" is not a valid field path.`);
  }
  return keys;
}
