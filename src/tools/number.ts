import { currentLanguage } from '../translate/language';

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/**
 * Puts "," before every third character counted from the end (never before the first). Every character
 * counts, digits or not, so Persian digits group exactly like ASCII ones and "-123" becomes "-,123".
 */
export function formatNumbers(text: string): string {
  let result = '';
  let count = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    result = text[i] + result;
    count++;
    if (count % 3 === 0 && i !== 0) result = `,${result}`;
  }
  return result.trim();
}

/** Every ASCII digit replaced by its Extended Arabic-Indic (Persian) digit, U+06F0 to U+06F9. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/** Persian digits while the current language is Persian, the text unchanged otherwise. */
export function checkLangAndReplaceFarsinumbers(text: string): string {
  return currentLanguage() === 'fa' ? replaceFarsiNumber(text) : text;
}

/** A whole number as the screens show prices and counts: digits of the current language, grouped by threes. */
export function formatLocalNumber(value: number | string): string {
  return formatNumbers(checkLangAndReplaceFarsinumbers(String(value)));
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits read back as ASCII, as typed by a Persian keyboard. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= persianZero ? code - persianZero : code - arabicIndicZero);
  });
}
