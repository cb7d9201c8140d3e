import { parseDateTime } from '../json';
import { int, into, or, readBy, readWire, record, text } from '../wire';

/** Kinds of wallet activity, as the service codes them. */
export const TransactionKind = {
  increment: 0,
  decrement: 1,
  walletToWallet: 2,
  buy: 3,
  sell: 4,
  payDebt: 5,
  backToUser: 6,
  handlingFee: 7,
} as const;

/** One wallet activity. */
export class TransactionModel {
  constructor(
    readonly id: string,
    readonly token: string,
    readonly type: number,
    readonly amount: number,
    readonly beforeAmount: number,
    readonly afterAmount: number,
    readonly createDate: Date,
    /** `createDate` exactly as the service wrote it. */
    readonly createDateText: string,
    /** The other side (the other wallet's owner, the café, the card); "" when the service names none. */
    readonly party = '',
  ) {}

  /** Money that came into the wallet; a balance that went down (or stayed) is money out. */
  get incoming(): boolean {
    return this.afterAmount > this.beforeAmount;
  }

  static fromJson(json: unknown): TransactionModel {
    return readWire(transactionWire, json, 'activity');
  }
}

/** A date-time kept both as the moment and as the service wrote it. */
const dateTimeAsWritten = readBy<string, { date: Date; text: string }>((value) => {
  const date = typeof value === 'string' ? parseDateTime(value) : undefined;
  return date && { date, text: value as string };
}, 'a text holding an ISO 8601 date-time');

export const transactionWire = into(
  record({
    id: text,
    token: text,
    type: int,
    amount: int,
    beforeAmount: int,
    afterAmount: int,
    createDate: dateTimeAsWritten,
    party: or(text, ''),
  }),
  (f) =>
    new TransactionModel(
      f.id,
      f.token,
      f.type,
      f.amount,
      f.beforeAmount,
      f.afterAmount,
      f.createDate.date,
      f.createDate.text,
      f.party,
    ),
);
