import { isValidJalaaliDate, toGregorian } from 'jalaali-js';
import { englishDigits } from './json';

/** "1369/2/27" (Persian digits too) → "1990-05-17"; nothing for a text that is no Jalali day. */
export function jalaliToIsoDate(text: string): string | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(englishDigits(text.trim()));
  if (!match) return undefined;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) return undefined;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
}
