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
