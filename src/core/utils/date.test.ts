/*
 * Pins the wording that date gives a post's time, from "Today" through weekdays to a day and
 * month. Times are measured back from one fixed NOW, so the age limits can be hit to the
 * millisecond. The table covers those limits, times ahead of the clock and unusable times, and a
 * second test covers the weekday names.
 */
import { describe, expect, it } from 'vitest';
import { date } from './date';

// Local times, as the board shows them; 2026-06-18 is a Thursday.
const NOW = new Date(2026, 5, 18, 15, 30, 0, 0);
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('date', () => {
  // The limits count elapsed time, not calendar days, and are inclusive: 48 hours is still
  // "Yesterday", while one millisecond more falls on 16 June and gives "Tuesday".
  it.each<[string, Date, string]>([
    ['23 hours ago, on the previous calendar day', new Date(2026, 5, 17, 16, 30), 'Today'],
    ['exactly 24 hours ago', ago(24 * HOUR), 'Today'],
    ['24 hours and a millisecond ago', ago(24 * HOUR + 1), 'Yesterday'],
    ['exactly 48 hours ago', ago(48 * HOUR), 'Yesterday'],
    ['48 hours and a millisecond ago', ago(48 * HOUR + 1), 'Tuesday'],
    ['exactly 7 days ago (a Thursday)', ago(7 * 24 * HOUR), 'Thurdsday'],
    ['3 days ago', ago(3 * 24 * HOUR), 'Monday'],
    ['6 days ago', ago(6 * 24 * HOUR), 'Friday'],
    ['an hour ahead of the device clock', new Date(NOW.getTime() + HOUR), 'Today'],
    ['a year ahead of the device clock', new Date(2027, 5, 18), 'Today'],
    ['8 days ago, this year', new Date(2026, 5, 10, 15, 30), '10 June'],
    ['the 5th of March, this year', new Date(2026, 2, 5, 9, 0), '5 March'],
    ['the 5th of March of an earlier year', new Date(2020, 2, 5, 9, 0), '5 March 2020'],
    ['New Year’s Eve of last year', new Date(2025, 11, 31, 23, 59), '31 December 2025'],
    ['a post time of 10^15 seconds, beyond any date', new Date(1e15 * 1000), ''],
    ['no time at all', new Date(Number.NaN), ''],
  ])('%s → %s', (_case, time, expected) => {
    expect(date(time, NOW)).toBe(expected);
  });

  it('names every weekday, Thursday in the board’s spelling', () => {
    // 2026-06-12 (a Friday) to 2026-06-17 (a Wednesday), and the Thursday a week back.
    const days = [6, 5, 4, 3, 2.5, 7].map((n) => date(ago(n * 24 * HOUR), NOW));
    // 2.5 stands in for 2, because exactly two days would still read "Yesterday"; 60 hours back is
    // 03:30 on Tuesday.
    expect(days).toEqual(['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Thurdsday']);
  });
});
