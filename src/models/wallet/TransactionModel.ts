import { asObject, type JsonObject, JsonReadError, reqInt, reqString } from '../json';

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

const isoDateText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time text. The text is kept beside the instant because the
 * activity list shows the calendar day as written, whatever zone follows it.
 */
function isoDate(o: JsonObject, key: string): { text: string; date: Date } {
  const value = o[key];
  const text = value === undefined || value === null ? '' : String(value);
  const m = isoDateText.exec(text);
  const date = new Date(text.replace(' ', 'T'));
  if (!m || Number.isNaN(date.getTime())) throw new JsonReadError(key, 'an ISO 8601 date');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) {
    throw new JsonReadError(key, 'an ISO 8601 date');
  }
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) {
    throw new JsonReadError(key, 'an ISO 8601 date');
  }
  return { text, date };
}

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
    const created = isoDate(o, 'createDate');
    return new TransactionModel(
      reqString(o, 'id'),
      reqString(o, 'token'),
      reqInt(o, 'type'),
      reqInt(o, 'amount'),
      reqInt(o, 'beforeAmount'),
      reqInt(o, 'afterAmount'),
      created.date,
      created.text,
    );
  }
}
