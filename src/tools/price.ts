import { currentLanguage } from '../translate/language';
import { tr } from '../translate/tr';
import { formatLocalNumber } from './number';

/** A price as a line of text: the grouped number, then the currency, as both languages write it. */
export function priceText(amount: number): string {
  return `${formatLocalNumber(amount)} ${tr('irt')}`;
}

/** A percentage: Persian digits and the Arabic percent sign in Persian, "12%" otherwise. */
export function percentText(value: number): string {
  return currentLanguage() === 'fa' ? `${formatLocalNumber(value)}٪` : `${formatLocalNumber(value)}%`;
}
