import { AuthError } from './auth_error.ts';

export interface SignInLimits {
  maxPerAddress: number;
  maxPerClient: number;
  windowMs: number;
  delayMs: number;
}

/** Failed sign-ins that pass before answers start to slow down. */
const FREE_FAILURES = 3;
/** The longest slow-down, as a multiple of the delay. */
const MAX_DELAY_STEPS = 8;
/** Keys kept at most; the oldest go first, so a flood of addresses cannot exhaust memory. */
const MAX_KEYS = 100_000;

/**
 * Counts failed sign-ins per address and per client over a sliding window. Each attempt is
 * counted as failed from its start, so parallel guesses cannot slip past the limit; a success
 * takes its own count back and clears the address.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts an attempt; throws "too-many-requests" when the address or the client is refused. */
  begin(address: string, client: string): SignInAttempt {
    const addressKey = `a:${address}`;
    const clientKey = `c:${client}`;
    if (
      this.count(addressKey) >= this.limits.maxPerAddress ||
      this.count(clientKey) >= this.limits.maxPerClient
    ) {
      throw AuthError.tooManyRequests();
    }
    const at = this.now();
    this.push(addressKey, at);
    this.push(clientKey, at);
    return {
      failed: () =>
        this.wait(this.delayFor(Math.max(this.count(addressKey), this.count(clientKey)))),
      succeeded: () => {
        this.failures.delete(addressKey);
        this.remove(clientKey, at);
      },
    };
  }

  /** How long the answer to the n-th failure within the window is held back. */
  delayFor(failures: number): number {
    const steps = Math.min(Math.max(failures - FREE_FAILURES, 0), MAX_DELAY_STEPS);
    return steps * this.limits.delayMs;
  }

  private count(key: string): number {
    const list = this.failures.get(key);
    if (list === undefined) {
      return 0;
    }
    const since = this.now() - this.limits.windowMs;
    while (list.length > 0 && (list[0] as number) <= since) {
      list.shift();
    }
    if (list.length === 0) {
      this.failures.delete(key);
    }
    return list.length;
  }

  private push(key: string, at: number): void {
    const list = this.failures.get(key);
    if (list === undefined) {
      if (this.failures.size >= MAX_KEYS) {
        const oldest = this.failures.keys().next();
        if (oldest.done !== true) {
          this.failures.delete(oldest.value);
        }
      }
      this.failures.set(key, [at]);
    } else {
      list.push(at);
    }
  }

  private remove(key: string, at: number): void {
    const list = this.failures.get(key);
    const index = list?.lastIndexOf(at) ?? -1;
    if (list !== undefined && index >= 0) {
      list.splice(index, 1);
    }
  }

  private wait(ms: number): Promise<void> {
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** One sign-in in progress. */
export interface SignInAttempt {
  /** Records the failure and resolves after the slow-down its count calls for. */
  failed(): Promise<void>;
  /** Clears the address's failures and takes this attempt's count back. */
  succeeded(): void;
}
