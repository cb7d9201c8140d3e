import { asObject, dateTimeFromText, optString, reqInt, reqString } from '../json';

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
    const o = asObject(json, 'activity');
    return new TransactionModel(
      reqString(o, 'id'),
      reqString(o, 'token'),
      reqInt(o, 'type'),
      reqInt(o, 'amount'),
      reqInt(o, 'beforeAmount'),
      reqInt(o, 'afterAmount'),
      dateTimeFromText(o, 'createDate'),
      reqString(o, 'createDate'),
      optString(o, 'party'),
    );
  }
}
