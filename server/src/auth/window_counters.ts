import crypto from 'node:crypto';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { DocTransaction } from '../docs/document_store.ts';

const COUNTERS = '_Counters';

/** One count: what is counted (an action and whose it is) and over how long a window. */
export interface WindowLimit {
  /** For example "code-address:" + the address key. */
  name: string;
  windowMs: number;
  /** The count at which further actions are refused. */
  max: number;
}

function counterPath(limit: WindowLimit, now: number): string {
  const windowStart = Math.floor(now / limit.windowMs) * limit.windowMs;
  const id = crypto
    .createHash('sha256')
    .update(`${limit.name}\u0000${limit.windowMs}\u0000${windowStart}`)
    .digest('hex');
  return `${COUNTERS}/${id}`;
}

async function countIn(tx: DocTransaction, limit: WindowLimit, now: number): Promise<number> {
  const count = (await tx.get(counterPath(limit, now)))?.count;
  return typeof count === 'number' ? count : 0;
}

async function addIn(
  tx: DocTransaction,
  limit: WindowLimit,
  now: number,
  delta: number,
): Promise<number> {
  const count = Math.max((await countIn(tx, limit, now)) + delta, 0);
  const windowEnd = (Math.floor(now / limit.windowMs) + 1) * limit.windowMs;
  await tx.set(counterPath(limit, now), {
    count,
    // Lets a clean-up drop counters whose window has passed.
    expiresAt: Timestamp.fromMillis(windowEnd),
  });
  return count;
}

/**
 * Fixed-window counters kept in the database (a backend-only collection), so the counts hold
 * across restarts and across backend processes. Each works inside the caller's transaction.
 */
export const WindowCounters = {
  /** Whether any of the limits has reached its max in its current window. */
  async reached(tx: DocTransaction, limits: WindowLimit[], now: number): Promise<boolean> {
    for (const limit of limits) {
      if ((await countIn(tx, limit, now)) >= limit.max) {
        return true;
      }
    }
    return false;
  },

  /** The counts of the limits in their current windows. */
  async counts(tx: DocTransaction, limits: WindowLimit[], now: number): Promise<number[]> {
    const counts: number[] = [];
    for (const limit of limits) {
      counts.push(await countIn(tx, limit, now));
    }
    return counts;
  },

  /** Adds delta (1 by default, -1 to take one back) to each; returns the new counts. */
  async add(tx: DocTransaction, limits: WindowLimit[], now: number, delta = 1): Promise<number[]> {
    const counts: number[] = [];
    for (const limit of limits) {
      counts.push(await addIn(tx, limit, now, delta));
    }
    return counts;
  },

  /** Starts the limits' current windows over at zero. */
  async clear(tx: DocTransaction, limits: WindowLimit[], now: number): Promise<void> {
    for (const limit of limits) {
      await tx.delete(counterPath(limit, now));
    }
  },

  /**
   * Counts one more action unless a limit has been reached; true when it was counted. The
   * check and the count are one transaction, so parallel requests cannot slip past a limit.
   */
  async admit(tx: DocTransaction, limits: WindowLimit[], now: number): Promise<boolean> {
    if (await WindowCounters.reached(tx, limits, now)) {
      return false;
    }
    await WindowCounters.add(tx, limits, now);
    return true;
  },
};
