/*
 * Checks that a command runs the callback it was given, and that equality and hash code ignore
 * that callback.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../utils/value_equality.ts';
import { Command } from './command.ts';

describe('Command', () => {
  it('runs its callback on call', () => {
    const calls: string[] = [];
    new Command(() => calls.push('ran')).call();
    expect(calls).toEqual(['ran']);
  });

  it('equals any other command and hashes alike, so view models differing only in action are equal', () => {
    const first = new Command(() => undefined);
    // Throws when run, so the test would fail if a comparison ever called the callback.
    const second = new Command(() => {
      throw new Error('another action');
    });
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(valueEquals([1, first], [1, second])).toBe(true);
    expect(first.equals(() => undefined)).toBe(false);
  });
});
