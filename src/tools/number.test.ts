/*
 * Checks digit replacement and grouping by threes, first on plain text and then through the
 * functions that follow the current language. Those cases set the language before calling, since
 * the functions read it at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../translate/language';
import {
  checkLangAndReplaceFarsinumbers,
  formatLocalNumber,
  formatNumbers,
  replaceFarsiNumber,
  toEnglishDigits,
} from './number';

// The language outlives a test, so a case that leaves it at 'en' would change the digits later
// tests get.
afterEach(() => setLanguage('fa'));

describe('formatNumbers', () => {
  // Grouping counts characters, not digits: in "-123" the third from the end is "1" with "-" still
  // before it, hence "-,123". The leading space of " 1234" is counted too and trimmed at the end.
  it.each([
    ['1234567', '1,234,567'],
    ['1000', '1,000'],
    ['123', '123'],
    ['100', '100'],
    ['12', '12'],
    ['', ''],
    ['-123', '-,123'],
    ['123456', '123,456'],
    ['۱۲۵۰۰۰۰', '۱,۲۵۰,۰۰۰'],
    [' 1234', '1,234'],
  ])('%j becomes %j', (text, expected) => {
    expect(formatNumbers(text)).toBe(expected);
  });
});

describe('digits', () => {
  it('replaces every ASCII digit with its Persian digit and nothing else', () => {
    expect(replaceFarsiNumber('0123456789')).toBe(
      '\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9',
    );
    expect(replaceFarsiNumber('1,250 IRT.')).toBe('۱,۲۵۰ IRT.');
  });

  it.each([
    ['fa', '1,250', '۱,۲۵۰'],
    ['en', '1,250', '1,250'],
  ] as const)('in %s turns %j into %j', (language, text, expected) => {
    setLanguage(language);
    expect(checkLangAndReplaceFarsinumbers(text)).toBe(expected);
  });

  it.each([
    ['fa', 1250000, '۱,۲۵۰,۰۰۰'],
    ['en', 1250000, '1,250,000'],
    ['fa', '980', '۹۸۰'],
  ] as const)('formatLocalNumber in %s shows %j as %j', (language, value, expected) => {
    setLanguage(language);
    expect(formatLocalNumber(value)).toBe(expected);
  });

  // The first row is in Persian digits (from U+06F0), the second in Arabic-Indic ones (from
  // U+0660); each range must subtract its own zero.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱,۲۵۰ a5', '1,250 a5'],
    ['', ''],
  ])('toEnglishDigits(%j) is %j', (text, expected) => {
    expect(toEnglishDigits(text)).toBe(expected);
  });
});
