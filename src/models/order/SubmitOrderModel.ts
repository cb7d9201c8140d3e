import type { JsonObject } from '../json';

/** A request to submit the current order for a table with a payment mode. */
export class SubmitOrderModel {
  constructor(
    readonly tableId: string,
    /** A `PaymentMode` value. */
    readonly paymentType: number,
  ) {}

  toJson(): JsonObject {
    return { tableId: this.tableId, paymentType: this.paymentType };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
