/*
 * Pins how strict the JSON readers are: which kinds each one takes, what an optional key falls
 * back to, and which error a refusal raises. Most cases run against one parsed object with a key
 * per kind of value. The number and date groups use tables instead, and the date table sends each
 * text through both the plain parsers and the keyed readers, so the two layers cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  dateFromText,
  dateTimeFromText,
  decimalFromText,
  intFromText,
  JsonReadError,
  optArray,
  optDateTime,
  optInt,
  optObject,
  optString,
  parseDate,
  parseDateTime,
  parseJson,
  reqArray,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
} from './json';

/**
 * Parsed from text rather than written as a literal, so that `45000.0` passes through `JSON.parse`
 * and arrives as the integer 45000. `t` and `d` hold numbers as texts, which the plain number
 * readers must refuse.
 */
const o = asObject(
  parseJson('{"s":"x","i":45000.0,"f":1.5,"b":false,"a":[1],"n":null,"t":" 12 ","d":"3.25","o":{}}'),
);

describe('required readers', () => {
  it('read values of their own kind', () => {
    expect(reqString(o, 's')).toBe('x');
    expect(reqInt(o, 'i')).toBe(45000);
    expect(reqNumber(o, 'f')).toBe(1.5);
    expect(reqBool(o, 'b')).toBe(false);
    expect(reqArray(o, 'a')).toEqual([1]);
  });

  it.each([
    ['reqString absent', () => reqString(o, 'missing'), 'missing'],
    ['reqString null', () => reqString(o, 'n'), 'n'],
    ['reqString of a number', () => reqString(o, 'i'), 'i'],
    ['reqInt of a fraction', () => reqInt(o, 'f'), 'f'],
    ['reqInt of a text', () => reqInt(o, 't'), 't'],
    ['reqNumber of a text', () => reqNumber(o, 'd'), 'd'],
    ['reqBool of a text', () => reqBool(o, 's'), 's'],
    ['reqArray of an object', () => reqArray(o, 'o'), 'o'],
  ])('%s throws naming the key', (_name, read, key) => {
    expect(read).toThrow(JsonReadError);
    // The message has to quote the key, since that is what tells which part of a record was
    // unreadable.
    expect(read).toThrow(`"${key}"`);
  });
});

describe('optional readers', () => {
  // A fallback replaces only an absent or null value. A number under a text key still throws, so
  // wrong data is not hidden by a default.
  it('fall back when absent or null and stay strict on another kind', () => {
    expect(optString(o, 'missing', 'dflt')).toBe('dflt');
    expect(optString(o, 'n')).toBe('');
    expect(optInt(o, 'missing', 7)).toBe(7);
    expect(optArray(o, 'n')).toEqual([]);
    expect(optObject(o, 'missing')).toBeUndefined();
    expect(() => optString(o, 'i')).toThrow(JsonReadError);
  });
});

describe('numbers held in texts or given as numbers', () => {
  it.each([
    [' 12 ', 12],
    ['-3', -3],
    ['45000', 45000],
    [45000, 45000],
    [0, 0],
  ])('intFromText(%j) = %d', (value, expected) => {
    expect(intFromText({ k: value }, 'k')).toBe(expected);
  });

  // The text "45000.0" is refused although the JSON number 45000.0 is accepted: the number prints
  // as "45000", while the text keeps its ".0" and fails the digits-only pattern. "0x10" would pass
  // `Number` as 16, so the pattern has to stop it.
  it.each(['', '1.5', '12a', '0x10', '45000.0', 45000.5, null, undefined, true, [5], {}])(
    'intFromText(%j) throws',
    (value) => {
      expect(() => intFromText({ k: value }, 'k')).toThrow(JsonReadError);
    },
  );

  it.each([
    ['3.25', 3.25],
    ['7', 7],
    ['.5', 0.5],
    ['-0.5', -0.5],
    ['1e2', 100],
    [35.7, 35.7],
  ])('decimalFromText(%j) = %d', (value, expected) => {
    expect(decimalFromText({ k: value }, 'k')).toBe(expected);
  });

  // `Number` alone would turn "" into 0 and `[35.7]` into 35.7. The pattern refuses the first, and
  // the check of the value's kind refuses the array.
  it.each(['', 'abc', '1,5', 'Infinity', null, undefined, false, [35.7]])(
    'decimalFromText(%j) throws',
    (value) => {
      expect(() => decimalFromText({ k: value }, 'k')).toThrow(JsonReadError);
    },
  );
});

it('parseJson and asObject reject what is not an object', () => {
  expect(() => parseJson('<html>')).toThrow(JsonReadError);
  expect(() => asObject([], 'result')).toThrow('"result"');
});

describe('date readers', () => {
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    // The year 2000 is a leap year, so 29 February survives this step until the real year is set.
    // A common year here would roll it over to 1 March.
    const date = new Date(2000, mo - 1, d, h, mi, s, ms);
    date.setFullYear(y); // the Date constructor reads years below 100 as 19xx
    return date;
  };
  // Goes through `Date.UTC`, which also reads years 0 to 99 as 19xx, so it suits only the later
  // years used below.
  const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));

  // text, as a date-time, as a date (the calendar day as written)
  it.each([
    ['2024-03-01', local(2024, 3, 1), local(2024, 3, 1)],
    ['2024-03-01T10:20:30', local(2024, 3, 1, 10, 20, 30), local(2024, 3, 1)],
    ['2024-03-01 10:20', local(2024, 3, 1, 10, 20), local(2024, 3, 1)],
    ['2024-03-01T10:20:30.1234567', local(2024, 3, 1, 10, 20, 30, 123), local(2024, 3, 1)],
    [' 1990-05-17T00:00:00 ', local(1990, 5, 17), local(1990, 5, 17)],
    ['2024-03-01T10:20:30Z', utc(2024, 3, 1, 10, 20, 30), local(2024, 3, 1)],
    ['2024-03-20T10:15:30.250+03:30', utc(2024, 3, 20, 6, 45, 30, 250), local(2024, 3, 20)],
    ['2024-03-01T10:20:30-0100', utc(2024, 3, 1, 11, 20, 30), local(2024, 3, 1)],
    ['1990-05-16T20:00:00-04', utc(1990, 5, 17), local(1990, 5, 16)],
    ['2024-02-29', local(2024, 2, 29), local(2024, 2, 29)],
    ['0050-01-02', local(50, 1, 2), local(50, 1, 2)],
  ])('%j reads as %o and as the day %o', (text, moment, day) => {
    // With a zone, the moment shifts but the day does not. 10:15:30.250 at +03:30 is 210 minutes
    // ahead, giving 06:45:30.250 UTC. 20:00 on 16 May at -04 is midnight UTC on 17 May, yet
    // `parseDate` still gives the 16th.
    expect(parseDateTime(text)).toEqual(moment);
    expect(parseDate(text)).toEqual(day);
    expect(dateTimeFromText({ v: text }, 'v')).toEqual(moment);
    expect(dateFromText({ v: text }, 'v')).toEqual(day);
  });

  // Some of these have the right shape and fail only on the calendar: 2023-02-30 rolls over to 2
  // March, and the changed day gives it away. Hour 24 and minute 60 are caught by range checks
  // instead.
  it.each([
    '',
    'yesterday',
    '2023-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-04-31',
    '2024-03-01T24:00',
    '2024-03-01T10:60',
    '1990-05-17Tnoon',
    '17/05/1990',
    '10:20',
  ])('%j is not a date', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
    expect(parseDate(text)).toBeUndefined();
    expect(() => dateTimeFromText({ v: text }, 'v')).toThrow(JsonReadError);
    expect(() => dateFromText({ v: text }, 'v')).toThrow(JsonReadError);
  });

  it('a date-time that is not a text, or is missing, is not read; an optional one may be missing', () => {
    // A number of milliseconds could make a valid `Date`, but only texts are accepted.
    expect(() => dateTimeFromText({ v: 1709280000000 }, 'v')).toThrow(JsonReadError);
    expect(() => dateTimeFromText({}, 'v')).toThrow(JsonReadError);
    expect([optDateTime({}, 'v'), optDateTime({ v: null }, 'v')]).toEqual([undefined, undefined]);
    // Optional covers a missing or null value only; an impossible date that is present still
    // throws.
    expect(() => optDateTime({ v: '2023-02-30' }, 'v')).toThrow(JsonReadError);
  });
});
