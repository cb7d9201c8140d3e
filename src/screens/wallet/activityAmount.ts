import type { TransactionModel } from '../../models/wallet/TransactionModel';
import { clockTime, toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { isolated } from '../../tools/text';
import { tr } from '../../translate/tr';

/**
 * The amount with the way it went: "+" for money in, "−" for money out, isolated left to right so
 * a Persian line keeps the sign in front of the digits.
 */
export function signedAmount(activity: TransactionModel): string {
  return `\u2066${activity.incoming ? '+' : '\u2212'}${formatLocalNumber(activity.amount)}\u2069`;
}

/** "To Sara" for money out, "From Sara" for money in; "" when the service names no other side. */
export function partyText(activity: TransactionModel): string {
  if (activity.party === '') return '';
  return tr(activity.incoming ? 'activityFrom' : 'activityTo', { party: isolated(activity.party) });
}

/** The guest's own day and clock time of the activity, in the language's digits. */
export function activityWhen(activity: TransactionModel): string {
  const date = activity.createDate;
  return checkLangAndReplaceFarsinumbers(`${toShamsi(date)} ${clockTime(date)}`.trim());
}
