import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { decimalFromValue, intFromValue, parseIsoDateTime } from './catalogueReaders';

describe('numbers given as JSON numbers or texts', () => {
  it.each([
    [45000, 45000],
    ['45000', 45000],
    [' 7 ', 7],
    ['-3', -3],
    [0, 0],
  ])('whole number %j reads as %d', (value, expected) => {
    expect(intFromValue({ v: value }, 'v')).toBe(expected);
  });

  it.each([[45000.5], ['45000.0'], ['12a'], [''], [null], [undefined], [true], [[5]], [{}]])(
    'whole number %j is unreadable',
    (value) => {
      expect(() => intFromValue({ v: value }, 'v')).toThrow(JsonReadError);
    },
  );

  it.each([
    [35, 35],
    ['35', 35],
    ['35.7', 35.7],
    [35.7, 35.7],
    ['-0.5', -0.5],
    ['1e2', 100],
  ])('decimal %j reads as %d', (value, expected) => {
    expect(decimalFromValue({ v: value }, 'v')).toBe(expected);
  });

  it.each([[null], [undefined], ['north'], [''], [false], [[35.7]]])('decimal %j is unreadable', (value) => {
    expect(() => decimalFromValue({ v: value }, 'v')).toThrow(JsonReadError);
  });
});

describe('ISO 8601 date-times', () => {
  it.each([
    ['2024-03-20T10:15:30Z', Date.UTC(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20T10:15:30.250+03:30', Date.UTC(2024, 2, 20, 6, 45, 30, 250)],
    ['2024-03-20 10:15:30.1234567Z', Date.UTC(2024, 2, 20, 10, 15, 30, 123)],
  ])('%s with a zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it('without a zone is local time', () => {
    expect(parseIsoDateTime('2024-03-20T10:15:30')?.getTime()).toBe(
      new Date(2024, 2, 20, 10, 15, 30).getTime(),
    );
    expect(parseIsoDateTime('2024-03-20')?.getTime()).toBe(new Date(2024, 2, 20).getTime());
  });

  it.each([['yesterday'], ['2024-13-01'], ['2024-03-20T25:00'], ['20-03-2024'], ['']])(
    '%j is not a date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
