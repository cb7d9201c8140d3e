import { asObject, type JsonObject, reqString } from '../json';

export interface BankJson {
  cardNumber: string;
  title: string;
  shaba: string | null;
}

function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : reqString(o, key);
}

/** One bank card; a card built on the device has no `id` until the information is read again. */
export class BankModel {
  constructor(
    readonly cardNumber: string,
    readonly title: string,
    readonly shaba: string | null,
    readonly id?: string,
  ) {}

  static fromJson(json: unknown): BankModel {
    const o = asObject(json, 'bank');
    return new BankModel(
      reqString(o, 'cardNumber'),
      reqString(o, 'title'),
      textOrNull(o, 'shaba'),
      reqString(o, 'id'),
    );
  }

  /** The id is the service's and is never sent. */
  toJson(): BankJson {
    return { cardNumber: this.cardNumber, title: this.title, shaba: this.shaba };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
