import { luhnValid } from './luhn';
import { checkLangAndReplaceFarsinumbers, toEnglishDigits } from './number';

/** Iranian bank cards carry 16 digits. */
export const cardNumberLength = 16;

/** The digits of a typed card number, in ASCII, with spaces, dashes and any other marks dropped. */
export function cardDigits(text: string): string {
  return toEnglishDigits(text).replace(/\D/g, '');
}

/** Why a typed card number cannot be saved, or undefined when it can. */
export function cardNumberProblem(text: string): 'empty' | 'length' | 'checkDigit' | undefined {
  const digits = cardDigits(text);
  if (digits === '') return 'empty';
  if (digits.length !== cardNumberLength) return 'length';
  return luhnValid(digits) ? undefined : 'checkDigit';
}

/** Digits in groups of four, left to right, as printed on the card ("6037 9912 3456 7893"). */
export function groupCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * A saved card as lists show it: only the last four digits, so a glance over the guest's shoulder
 * does not read the number ("•••• •••• •••• 7893").
 */
export function maskCardNumber(cardNumber: string): string {
  const digits = cardDigits(cardNumber);
  if (digits.length <= 4) return digits;
  return `•••• •••• •••• ${digits.slice(-4)}`;
}

/** What the card field keeps of a typed text: 16 digits at most, in groups of four, in the language's digits. */
export function typedCardNumber(typed: string): string {
  return checkLangAndReplaceFarsinumbers(groupCardNumber(cardDigits(typed).slice(0, cardNumberLength)));
}

/**
 * A saved card's number as lists and choosers show it: masked to its last four digits, isolated
 * left to right so a Persian line does not put the last four first.
 */
export function shownCardNumber(cardNumber: string): string {
  return `\u2066${checkLangAndReplaceFarsinumbers(maskCardNumber(cardNumber))}\u2069`;
}
