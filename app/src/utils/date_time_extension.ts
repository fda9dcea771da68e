// Written out rather than formatted by the date library, which the first screen would then download.
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Whether the date falls on the current local day. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** Whether the date lies after the current instant; a later hour of today counts. */
export function afterToday(date: Date, now: Date = new Date()): boolean {
  return date.getTime() > now.getTime();
}

/** An appliance date as shown: "March 2024"; absent for no date. */
export function monthYearText(date: Date | null): string | null {
  return date === null
    ? null
    : `${monthNames[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time of day as shown: "07:05", on the 24-hour clock. */
export function hourMinuteText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A day of the year as shown: "05 Mar". */
export function dayMonthText(date: Date): string {
  return `${twoDigits(date.getDate())} ${monthNames[date.getMonth()]!.slice(0, 3)}`;
}
