import { describe, expect, it } from 'vitest';
import {
  asObject,
  decimalFromText,
  intFromText,
  JsonReadError,
  optArray,
  optInt,
  optObject,
  optString,
  parseJson,
  reqArray,
  reqBool,
  reqInt,
  reqNumber,
  reqString,
} from './json';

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
    expect(read).toThrow(`"${key}"`);
  });
});

describe('optional readers', () => {
  it('fall back when absent or null and stay strict on another kind', () => {
    expect(optString(o, 'missing', 'dflt')).toBe('dflt');
    expect(optString(o, 'n')).toBe('');
    expect(optInt(o, 'missing', 7)).toBe(7);
    expect(optArray(o, 'n')).toEqual([]);
    expect(optObject(o, 'missing')).toBeUndefined();
    expect(() => optString(o, 'i')).toThrow(JsonReadError);
  });
});

describe('numbers held in texts', () => {
  it.each([
    [' 12 ', 12],
    ['-3', -3],
  ])('intFromText(%j) = %d', (text, value) => {
    expect(intFromText({ k: text }, 'k')).toBe(value);
  });

  it.each(['', '1.5', '12a', '0x10'])('intFromText(%j) throws', (text) => {
    expect(() => intFromText({ k: text }, 'k')).toThrow(JsonReadError);
  });

  it.each([
    ['3.25', 3.25],
    ['7', 7],
    ['.5', 0.5],
  ])('decimalFromText(%j) = %d', (text, value) => {
    expect(decimalFromText({ k: text }, 'k')).toBe(value);
  });

  it.each(['', 'abc', '1,5', 'Infinity'])('decimalFromText(%j) throws', (text) => {
    expect(() => decimalFromText({ k: text }, 'k')).toThrow(JsonReadError);
  });

  it('does not parse a number given where a text is required', () => {
    expect(() => intFromText({ k: 12 }, 'k')).toThrow(JsonReadError);
  });
});

it('parseJson and asObject reject what is not an object', () => {
  expect(() => parseJson('<html>')).toThrow(JsonReadError);
  expect(() => asObject([], 'result')).toThrow('"result"');
});
