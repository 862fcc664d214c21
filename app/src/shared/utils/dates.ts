// Every date the signal screens show is the phone's local time, in English, the app's only locale.
// Five fixed patterns, written out by hand: a general formatter would bring a few hundred modules into
// the start-up script for them.

const MONTHS = [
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
];

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy": the year with at least four digits, as the Unicode pattern pads it. */
function year4(date: Date): string {
  const y = date.getFullYear();
  const digits = String(Math.abs(y)).padStart(4, '0');
  return y < 0 ? `-${digits}` : digits;
}

/** "h": 12, 1, ..., 11. */
const hour12 = (date: Date) => date.getHours() % 12 || 12;
/** "a": AM before noon, PM from noon. */
const dayPeriod = (date: Date) => (date.getHours() < 12 ? 'AM' : 'PM');

/** "05-Jan 02:07 PM": the newest signal of a group row. */
export function formatGroupDateTime(date: Date): string {
  return `${pad2(date.getDate())}-${MONTHS[date.getMonth()].slice(0, 3)} ${formatTime(date)}`;
}

/** "02:07 PM": the time column of a group row and the grey time of a signal row. */
export function formatTime(date: Date): string {
  return `${pad2(hour12(date))}:${pad2(date.getMinutes())} ${dayPeriod(date)}`;
}

/** "2025-01-05": the date of a signal row and of the detail paragraph. */
export function formatDate(date: Date): string {
  return `${year4(date)}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2025-01-05 2:07 PM": the detail paragraph, with the English hour-and-minute pattern. */
export function formatDetailDateTime(date: Date): string {
  return `${formatDate(date)} ${shortTime(date)}`;
}

/** "January 5, 2025, 2:07 PM": how a screen reader says a signal's time. */
export function formatSpokenDateTime(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year4(date)}, ${shortTime(date)}`;
}

/** "2:07 PM" ("h:mm a"). */
function shortTime(date: Date): string {
  return `${hour12(date)}:${pad2(date.getMinutes())} ${dayPeriod(date)}`;
}
