const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// Sunday first, as Date.getDay() counts; "Thurdsday" is the board's own spelling.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thurdsday', 'Friday', 'Saturday'];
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

/**
 * A post's relative date: "Today", "Yesterday", a weekday within a week, else "5 March" (with the year
 * if not this one); nothing for a time that is no date.
 */
export function date(time: Date, now: Date = new Date()): string {
  // A time beyond what a date can hold (a hand-written 10^15) shows nothing rather than "NaN".
  if (Number.isNaN(time.getTime())) return '';
  const age = now.getTime() - time.getTime();
  // A time ahead of the device's clock (the clock is behind) is also "Today".
  if (age <= DAY_MS) return 'Today';
  if (age <= 2 * DAY_MS) return 'Yesterday';
  if (age <= 7 * DAY_MS) return WEEKDAYS[time.getDay()];
  const dayAndMonth = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? dayAndMonth : `${dayAndMonth} ${time.getFullYear()}`;
}
