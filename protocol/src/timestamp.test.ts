/*
 * Exercises Timestamp's conversions, range checks and ordering, with negative inputs because the
 * nanosecond part must stay non-negative before the epoch too.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp.ts';

describe('Timestamp', () => {
  // For -1 ms the seconds round down to -1, and the remaining 999 ms become 999_000_000
  // nanoseconds.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
  ])('fromMillis(%d) splits into seconds and nanoseconds', (millis, seconds, nanos) => {
    const t = Timestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanos]);
    expect(t.toMillis()).toBe(millis);
  });

  it('round-trips microseconds, including before the epoch', () => {
    // -1_500_001 becomes -2 seconds plus 499_999 microseconds, and adding them gives the input
    // back.
    for (const micros of [0, 1, 1_700_000_000_123_456, -1, -1_500_001]) {
      expect(Timestamp.fromMicros(micros).toMicros()).toBe(micros);
    }
  });

  it('refuses parts out of range', () => {
    expect(() => new Timestamp(0, 1_000_000_000)).toThrow(RangeError);
    expect(() => new Timestamp(0, -1)).toThrow(RangeError);
    expect(() => new Timestamp(0.5, 0)).toThrow(RangeError);
  });

  it('orders by seconds then nanoseconds', () => {
    const a = new Timestamp(10, 5);
    expect(a.compareTo(new Timestamp(10, 6))).toBeLessThan(0);
    // The seconds decide first: 999 nanoseconds do not outweigh the earlier second.
    expect(a.compareTo(new Timestamp(9, 999))).toBeGreaterThan(0);
    expect(a.isEqual(new Timestamp(10, 5))).toBe(true);
  });
});
