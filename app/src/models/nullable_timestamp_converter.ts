import { Timestamp } from '@corvale/protocol/timestamp';

/** Turns an optional date-time into an optional stored timestamp and back. */
export const NullableTimestampConverter = {
  /** Absent gives null, a date the timestamp of that instant. */
  toJson(date: Date | null): Timestamp | null {
    return date === null ? null : Timestamp.fromDate(date);
  },
  /** Null gives absent, a timestamp the local date-time of that instant. */
  fromJson(timestamp: Timestamp | null): Date | null {
    return timestamp === null ? null : timestamp.toDate();
  },
} as const;
