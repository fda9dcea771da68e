/*
 * Checks that values judged equal also hash alike, and that an identity hash belongs to one object
 * and not to its content.
 */
import { describe, expect, it } from 'vitest';
import { hashValues, identityHash, valueEquals } from './value_equality.ts';

/**
 * A minimal record: its equals method is what makes valueEquals and valueHash treat it by value.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
  get hashCode(): number {
    return this.x;
  }
}

describe('valueEquals and hashValues', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['dates at the same instant', new Date(5), new Date(5), true],
    ['dates at different instants', new Date(5), new Date(6), false],
    ['lists with equal elements in order', ['a', new Date(1)], ['a', new Date(1)], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['lists of different length', ['a'], ['a', 'a'], false],
    ['records by their equals', new Point(1), new Point(1), true],
    ['different records', new Point(1), new Point(2), false],
    ['plain objects by identity', { a: 1 }, { a: 1 }, false],
    ['null and absent', null, undefined, false],
  ])('%s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) {
      // Unequal values may share a hash, so they are not checked: null and undefined both give 17
      // * 31 + 0 = 527.
      expect(hashValues(a)).toBe(hashValues(b));
    }
  });

  it('gives an object one identity hash for its life', () => {
    const list: string[] = [];
    expect(identityHash(list)).toBe(identityHash(list));
    // Two empty lists are equal by value, yet each object draws its own number.
    expect(identityHash(list)).not.toBe(identityHash([]));
  });
});
