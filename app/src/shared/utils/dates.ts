import { format } from 'date-fns';

// Every date the signal screens show is the phone's local time; date-fns formats in the local zone and
// speaks English by default, which is the app's only locale.

/** "05-Jan 02:07 PM": the newest signal of a group row. */
export function formatGroupDateTime(date: Date): string {
  return format(date, 'dd-MMM hh:mm a');
}

/** "02:07 PM": the time column of a group row and the grey time of a signal row. */
export function formatTime(date: Date): string {
  return format(date, 'hh:mm a');
}

/** "2025-01-05": the date of a signal row and of the detail paragraph. */
export function formatDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "2025-01-05 2:07 PM": the detail paragraph, with the English hour-and-minute pattern. */
export function formatDetailDateTime(date: Date): string {
  return `${formatDate(date)} ${format(date, 'h:mm a')}`;
}

/** "January 5, 2025, 2:07 PM": how a screen reader says a signal's time. */
export function formatSpokenDateTime(date: Date): string {
  return format(date, 'MMMM d, yyyy, h:mm a');
}
