/*
 * Pins down which JSON values count as whole numbers and which as decimals. Each table passes a
 * value under the key `v` and expects either the number itself or a `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { decimalFromValue, intFromValue } from './catalogueReaders';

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

  // Rows are spread into arguments, so `[[5]]` passes the array `[5]`. A bare `Number` would turn
  // that into 5, and null or "" into 0, so a missing price could pass as a real one.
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
