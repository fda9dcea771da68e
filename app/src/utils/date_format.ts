import { format } from 'date-fns';

/** A date as the app shows it: "MM-dd-yyyy". */
export function formatDate(date: Date): string {
  return format(date, 'MM-dd-yyyy');
}
