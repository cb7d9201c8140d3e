import { toEnglishDigits } from '../../tools/number';

/** Smallest payout the withdrawal sheet lets the user send. */
export const minWithdrawal = 100_000;

const digitsOnly = /^[0-9]+$/;

/**
 * An amount typed by the user: ASCII, Persian or Arabic-Indic digits and nothing else (no sign,
 * separator or space). Anything else, or a number too large to hold exactly, is not an amount.
 */
export function readAmount(text: string): number | undefined {
  const digits = toEnglishDigits(text);
  if (!digitsOnly.test(digits)) return undefined;
  const amount = Number(digits);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/** A top-up amount has 4 to 7 digits, so 1,000 up to 9,999,999. */
export function isTopUpAmount(text: string): boolean {
  return readAmount(text) !== undefined && text.length >= 4 && text.length <= 7;
}
