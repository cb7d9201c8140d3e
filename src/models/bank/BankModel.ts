import { into, orNull, readWire, record, text } from '../wire';

export interface BankJson {
  cardNumber: string;
  title: string;
  shaba: string | null;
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
    return readWire(bankWire, json, 'bank');
  }

  /** The id is the service's and is never sent. */
  toJson(): BankJson {
    return { cardNumber: this.cardNumber, title: this.title, shaba: this.shaba };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const bankWire = into(
  record({ cardNumber: text, title: text, shaba: orNull(text), id: text }),
  (f) => new BankModel(f.cardNumber, f.title, f.shaba, f.id),
);
