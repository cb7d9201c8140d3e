import { asObject, dateTimeFromText, reqInt, reqString } from '../json';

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
  ) {}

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
    );
  }
}
