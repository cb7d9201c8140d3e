import { currentLanguage, type Language } from '../translate/language';
import { formatNumbers, persianZero, replaceFarsiNumber } from './digits';

export { formatNumbers, replaceFarsiNumber };

const arabicIndicZero = 0x0660;

/** Persian digits while the current language is Persian, the text unchanged otherwise. */
export function checkLangAndReplaceFarsinumbers(text: string): string {
  return currentLanguage() === 'fa' ? replaceFarsiNumber(text) : text;
}

/** A whole number as the screens show prices and counts: digits of the current language, grouped by threes. */
export function formatLocalNumber(value: number | string): string {
  return formatNumberIn(currentLanguage(), value);
}

/** A count not told (yet). */
export const unknownCount = '–';

/** `formatLocalNumber` in `language`, for a drawing made before the language is applied. */
export function formatNumberIn(language: Language, value: number | string): string {
  const text = String(value);
  return formatNumbers(language === 'fa' ? replaceFarsiNumber(text) : text);
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits read back as ASCII, as typed by a Persian keyboard. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= persianZero ? code - persianZero : code - arabicIndicZero);
  });
}
