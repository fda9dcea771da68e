/*
 * Exercises registration, lookup by token and start-up failure. Each test builds its own locator,
 * so the shared token constants carry no state between tests; entries are keyed by the token
 * object. Async entries move from pending to ready or failed, which allReady waits for.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './service_locator.ts';

interface GreeterProtocol {
  greet(): string;
}
const GreeterProtocol = new Token<GreeterProtocol>('GreeterProtocol');
const ClockProtocol = new Token<{ now(): number }>('ClockProtocol');

describe('ServiceLocator', () => {
  it('returns registered singletons typed by their token', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(GreeterProtocol, { greet: () => 'hi' });
    locator.registerSingletonAsync(ClockProtocol, () => Promise.resolve({ now: () => 42 }));
    // The success callback that marks the entry ready runs in a later microtask, so even an
    // already resolved factory is still pending here.
    expect(() => locator.get(ClockProtocol)).toThrow(/ClockProtocol is not ready/);
    await locator.allReady();
    expect(locator.get(GreeterProtocol).greet()).toBe('hi');
    expect(locator.get(ClockProtocol).now()).toBe(42);
  });

  it('names the token it does not know', () => {
    expect(() => new ServiceLocator().get(GreeterProtocol)).toThrow(
      'ServiceLocator: GreeterProtocol is not registered',
    );
  });

  it('rejects allReady when an async singleton fails', async () => {
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(ClockProtocol, () => Promise.reject(new Error('no clock')));
    await expect(locator.allReady()).rejects.toThrow('no clock');
    expect(() => locator.get(ClockProtocol)).toThrow(/ClockProtocol failed to start/);
  });
});
