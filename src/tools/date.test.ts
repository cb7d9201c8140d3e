/*
 * Holds the Jalali conversion to the calendar day the input itself names, mostly near the new
 * year, where slipping by one day changes the year too.
 */
import { describe, expect, it } from 'vitest';
import { toShamsi } from './date';

describe('toShamsi', () => {
  it.each([
    [new Date(2024, 2, 20), '1403/1/1'],
    [new Date(2023, 9, 7), '1402/7/15'],
    [new Date(2024, 2, 19, 23, 59), '1402/12/29'],
    [new Date(2025, 2, 20, 0, 0), '1403/12/30'],
    [new Date(2000, 0, 1), '1378/10/11'],
  ])('local day of %s is %s', (date, expected) => {
    expect(toShamsi(date)).toBe(expected);
  });

  // As an instant, 00:15 at +03:30 is still 19 March in UTC; the written day must win.
  it.each([
    ['2024-03-20T23:30:00Z', '1403/1/1'],
    ['2024-03-20T00:15:00+03:30', '1403/1/1'],
    ['2023-10-07', '1402/7/15'],
    ['2023-10-07T10:00:00.123456', '1402/7/15'],
  ])('the day written in %j is kept whatever its zone: %s', (text, expected) => {
    expect(toShamsi(text)).toBe(expected);
  });

  // "2024-13-01" has the ISO shape, so the month range check turns it away, not Date parsing.
  it.each([['not a date'], ['2024-13-01'], [new Date(Number.NaN)]])('%j gives the empty text', (value) => {
    expect(toShamsi(value)).toBe('');
  });
});
