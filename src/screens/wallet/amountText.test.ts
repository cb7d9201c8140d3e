/*
 * Pins down which typed texts count as amounts and which amounts count as top-ups, across digit
 * scripts and at the limits.
 */
import { describe, expect, it } from 'vitest';
import { isTopUpAmount, readAmount } from './amountText';

describe('readAmount', () => {
  it.each([
    ['100000', 100000],
    ['۱۰۰۰۰۰', 100000],
    ['١٢٣٤', 1234],
    ['۱2٣4', 1234],
    ['0', 0],
    ['007', 7],
  ])('reads %s as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // The last case is digits only, yet too large to be a safe integer.
  it.each([
    '',
    ' ',
    '12 000',
    '12,000',
    '۱۲،۰۰۰',
    '-5',
    '+5',
    '1.5',
    '1e5',
    'abc',
    '12a',
    '99999999999999999999',
  ])('does not read %j as an amount', (text) => {
    expect(readAmount(text)).toBeUndefined();
  });
});

describe('isTopUpAmount', () => {
  // Value decides, not length: "0999" is 999 and fails, "01000" is 1000 and passes.
  it.each([
    ['999', false],
    ['0000', false],
    ['0999', false],
    ['000000', false],
    ['۰۰۰۰', false],
    ['1000', true],
    ['01000', true],
    ['۱۰۰۰', true],
    ['9999999', true],
    ['۹۹۹۹۹۹۹', true],
    ['10000000', false],
    ['10 00', false],
    ['1,000', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isTopUpAmount(text)).toBe(valid);
  });
});
