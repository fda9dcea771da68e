import { describe, expect, it } from 'vitest';
import { SignInLimiter } from './sign_in_limiter.ts';

describe('SignInLimiter', () => {
  const limits = { maxPerAddress: 3, maxPerClient: 5, windowMs: 60_000, delayMs: 100 };

  it('holds answers back more with every failure past the third, up to eight steps', () => {
    const limiter = new SignInLimiter(limits);
    expect([1, 3, 4, 5, 11, 12, 50].map((n) => limiter.delayFor(n))).toEqual([
      0, 0, 100, 200, 800, 800, 800,
    ]);
  });

  it('counts attempts from their start, so parallel guesses cannot pass the limit', () => {
    let now = 0;
    const limiter = new SignInLimiter({ ...limits, delayMs: 0 }, () => now);
    for (let i = 0; i < 3; i += 1) {
      limiter.begin('a', 'client');
    }
    expect(() => limiter.begin('a', 'client')).toThrow(
      expect.objectContaining({ code: 'too-many-requests' }),
    );
    now = 60_001;
    expect(() => limiter.begin('a', 'client')).not.toThrow();
  });

  it('clears an address on success and gives back its count to the client', async () => {
    const limiter = new SignInLimiter({ ...limits, delayMs: 0 }, () => 0);
    await limiter.begin('a', 'client').failed();
    await limiter.begin('a', 'client').failed();
    limiter.begin('a', 'client').succeeded();
    for (let i = 0; i < 3; i += 1) {
      limiter.begin(`b${i}`, 'client');
    }
    // Two failures and three open attempts: the client is at its limit of five.
    expect(() => limiter.begin('c', 'client')).toThrow(
      expect.objectContaining({ code: 'too-many-requests' }),
    );
    expect(() => limiter.begin('a', 'other-client')).not.toThrow();
  });
});
