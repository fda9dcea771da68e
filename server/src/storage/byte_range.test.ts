/*
 * Checks byteRange against a file of 100 bytes, whose last valid offset is 99, comparing ranges by
 * value.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byte_range.ts';

describe('byteRange', () => {
  // Ends past the file are clamped: 90-500 gives min(500, 99) = 99, and the suffix -500 gives
  // max(100 - 500, 0) = 0.
  it.each([
    { header: undefined, expected: null },
    { header: 'bytes=0-9', expected: { start: 0, end: 9 } },
    { header: 'bytes=5-', expected: { start: 5, end: 99 } },
    { header: 'bytes=-10', expected: { start: 90, end: 99 } },
    { header: 'bytes=-500', expected: { start: 0, end: 99 } },
    { header: 'bytes=90-500', expected: { start: 90, end: 99 } },
    { header: 'bytes=100-', expected: 'unsatisfiable' },
    { header: 'bytes=9-3', expected: 'unsatisfiable' },
    { header: 'bytes=-0', expected: 'unsatisfiable' },
    { header: 'bytes=0-1,5-6', expected: null },
    { header: 'items=0-1', expected: null },
  ])('of 100 bytes for $header is $expected', ({ header, expected }) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
