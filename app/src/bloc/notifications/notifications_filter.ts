import { parseIsoDateTime } from '../../utils/local_iso_date_time.ts';
import type { SortOptions } from './sort_options.ts';

/** The category flags of the stored filter, in the order the filter sheet lists them. */
export const CATEGORY_KEYS = ['Recalls', 'Warning', 'Informational', 'Success'] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
export type CategoryFlags = Readonly<Record<CategoryKey, boolean>>;

export const NO_CATEGORY: CategoryFlags = {
  Recalls: false,
  Warning: false,
  Informational: false,
  Success: false,
};

/** A span of calendar days: both ends at local midnight, the end day included. */
export interface NotificationDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The filter as stored on the device, read back. */
export interface NotificationsFilter {
  readonly categories: CategoryFlags;
  readonly option: SortOptions;
  readonly range: NotificationDateRange | null;
}

/** The category names a notification's category is compared with: the set flags in lower case. */
export function categoryNames(flags: CategoryFlags): string[] {
  return CATEGORY_KEYS.filter((key) => flags[key]).map((key) => key.toLowerCase());
}

const RANGE_SEPARATOR = ' - ';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function formatStoredDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The stored text of a range: its start and end joined by " - "; "" for none. */
export function formatStoredDateRange(range: NotificationDateRange | null): string {
  if (range === null) {
    return '';
  }
  return `${formatStoredDateTime(range.start)}${RANGE_SEPARATOR}${formatStoredDateTime(range.end)}`;
}

/**
 * Reads a stored range with our own parser (browsers differ in what `Date` accepts); an empty,
 * absent or unreadable text is no range.
 */
export function parseStoredDateRange(text: string | null): NotificationDateRange | null {
  if (text === null || text === '') {
    return null;
  }
  const halves = text.split(RANGE_SEPARATOR);
  if (halves.length !== 2) {
    return null;
  }
  const start = parseIsoDateTime(halves[0] ?? '');
  const end = parseIsoDateTime(halves[1] ?? '');
  return start === null || end === null ? null : { start, end };
}

/**
 * Whether the date lies strictly after the range's start and before the end of its last day. The
 * last day ends at the next local midnight, which is 23 or 25 hours away on a daylight-saving day.
 */
export function inDateRange(date: Date, range: NotificationDateRange): boolean {
  const end = range.end;
  const afterLastDay = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  return date.getTime() > range.start.getTime() && date.getTime() < afterLastDay.getTime();
}
