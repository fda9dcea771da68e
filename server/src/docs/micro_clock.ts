import { Timestamp } from '@corvale/protocol/timestamp';

let last = 0n;

/**
 * The wall-clock time to the microsecond (the sub-millisecond part from the process clock);
 * never the same or earlier twice in one process, so server timestamps order commits.
 */
export function microNow(): Timestamp {
  const sub = (process.hrtime.bigint() / 1000n) % 1000n;
  let micros = BigInt(Date.now()) * 1000n + sub;
  if (micros <= last) {
    micros = last + 1n;
  }
  last = micros;
  const seconds = micros / 1_000_000n;
  return new Timestamp(Number(seconds), Number(micros - seconds * 1_000_000n) * 1000);
}
