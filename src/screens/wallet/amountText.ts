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

/** The smallest and the largest top-up the sheet sends to the gateway. */
export const minTopUp = 1_000;
export const maxTopUp = 9_999_999;

/** A top-up is an amount from the minimum to the maximum: its value counts, not its digits ("0000" is 0). */
export function isTopUpAmount(text: string): boolean {
  const amount = readAmount(text);
  return amount !== undefined && amount >= minTopUp && amount <= maxTopUp;
}
