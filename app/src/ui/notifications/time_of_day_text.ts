/** "7:30 AM", "12:05 AM", "11:00 PM": the hour in 12-hour form without a leading zero. */
export function timeOfDayToString(hour: number, minute: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The given day's date at the hour and minute, seconds zero. */
export function convertTimeOfDayToDateTime(
  time: { readonly hour: number; readonly minute: number },
  now: Date,
): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
}
