import type { DocumentStore } from '../docs/document_store.ts';
import { AuthError } from './auth_error.ts';
import { WindowCounters, type WindowLimit } from './window_counters.ts';

export interface SignInLimits {
  /** Failures for one address from one client. */
  maxPerAddress: number;
  /** Failures from one client, whatever the address. */
  maxPerClient: number;
  windowMs: number;
  delayMs: number;
}

/** Failed sign-ins that pass before answers start to slow down. */
const FREE_FAILURES = 3;
/** The longest slow-down, as a multiple of the delay. */
const MAX_DELAY_STEPS = 8;

/**
 * Counts failed sign-ins per address and client pair and per client, in fixed windows kept in
 * the database (so every backend process and every restart sees them). Someone guessing from
 * elsewhere never locks the owner out on their own device: an address is slowed and refused
 * only for the client that failed. Each attempt counts as failed from its start, so parallel
 * guesses cannot slip past the limit; a success takes its own count back and clears the pair.
 */
export class SignInLimiter {
  constructor(
    private readonly docs: DocumentStore,
    private readonly limits: SignInLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts an attempt; throws "too-many-requests" when the pair or the client is refused. */
  async begin(address: string, client: string): Promise<SignInAttempt> {
    const { windowMs } = this.limits;
    const pair: WindowLimit = {
      name: `sign-in-pair:${address}:${client}`,
      windowMs,
      max: this.limits.maxPerAddress,
    };
    const byClient: WindowLimit = {
      name: `sign-in-client:${client}`,
      windowMs,
      max: this.limits.maxPerClient,
    };
    const at = this.now();
    const counts = await this.docs.transaction(async (tx) =>
      (await WindowCounters.reached(tx, [pair, byClient], at))
        ? null
        : WindowCounters.add(tx, [pair, byClient], at),
    );
    if (counts === null) {
      throw AuthError.tooManyRequests();
    }
    const pairFailures = counts[0] ?? 0;
    return {
      failed: () => this.wait(this.delayFor(pairFailures)),
      succeeded: () =>
        this.docs.transaction(async (tx) => {
          await WindowCounters.clear(tx, [pair], at);
          await WindowCounters.add(tx, [byClient], at, -1);
        }),
    };
  }

  /** How long the answer to the n-th failure within the window is held back. */
  delayFor(failures: number): number {
    const steps = Math.min(Math.max(failures - FREE_FAILURES, 0), MAX_DELAY_STEPS);
    return steps * this.limits.delayMs;
  }

  private wait(ms: number): Promise<void> {
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** One sign-in in progress. */
export interface SignInAttempt {
  /** Resolves after the slow-down the pair's count of failures calls for. */
  failed(): Promise<void>;
  /** Clears the pair's failures and takes this attempt's count back from the client. */
  succeeded(): Promise<void>;
}
