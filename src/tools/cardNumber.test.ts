/*
 * Covers card numbers from typing to display: what is wrong with an entry, the Luhn check digit,
 * grouping in fours while typing, and the masked form of a saved card. Typed and shown digits
 * follow the current language, so cases set it and the hook below puts Persian back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../translate/language';
import { cardNumberProblem, maskCardNumber, shownCardNumber, typedCardNumber } from './cardNumber';
import { luhnValid } from './luhn';

afterEach(() => setLanguage('fa'));

describe('card numbers', () => {
  // Spaces, dashes and Persian digits are accepted. Sixteen zeros have no problem, as their Luhn
  // sum is 0, a multiple of ten.
  it.each([
    ['6037991234567893', undefined],
    ['6104337712345675', undefined],
    ['۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳', undefined],
    ['6037-9912-3456-7893', undefined],
    ['', 'empty'],
    ['   ', 'empty'],
    ['603799123456789', 'length'],
    ['60379912345678930', 'length'],
    ['6037991234567890', 'checkDigit'],
    // Two neighbouring digits swapped.
    ['6037991234567839', 'checkDigit'],
    ['0000000000000000', undefined],
  ])('%j: %s', (typed, problem) => {
    expect(cardNumberProblem(typed)).toBe(problem);
  });

  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['', false],
    ['12a4', false],
  ])('the check digit of %j holds: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // Digits past the sixteenth are dropped, and a Latin digit typed among Persian ones is
  // converted.
  it.each([
    ['en', '6037', '6037'],
    ['en', '60379', '6037 9'],
    ['en', '6037 99123', '6037 9912 3'],
    ['en', '60379912345678931234', '6037 9912 3456 7893'],
    ['fa', '۶۰۳۷۹۹1', '۶۰۳۷ ۹۹۱'],
    ['fa', '6037 9912 3456 7893', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۳'],
    ['en', '', ''],
  ] as const)('typed in %s, %j is kept as %j', (language, typed, kept) => {
    setLanguage(language);
    expect(typedCardNumber(typed)).toBe(kept);
  });

  it('a saved card shows only its last four digits, left to right inside a Persian line', () => {
    expect(maskCardNumber('6037991234567893')).toBe('•••• •••• •••• 7893');
    setLanguage('fa');
    const shown = shownCardNumber('6037991234567893');
    expect(shown).not.toMatch(/[0-9]{5}|603799/);
    // U+2066 and U+2069 isolate the number as left to right, so the Persian text around it cannot
    // reorder the groups.
    expect(shown).toBe('\u2066•••• •••• •••• ۷۸۹۳\u2069');
  });
});
