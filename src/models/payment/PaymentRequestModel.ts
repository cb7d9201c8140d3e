import type { JsonObject } from '../json';

/** What a payment is for: the value sent under the key "for". */
export const PaymentFor = { order: 0, walletTopUp: 2 } as const;

/** A request for an online payment; the service answers the gateway's authority. */
export class PaymentRequestModel {
  constructor(
    /** The order's id ("" when it has none) or the wallet's id. */
    readonly forId: string,
    readonly forType: number,
    /** Tomans; 0 for an order, whose amount the service knows. */
    readonly amount: number,
  ) {}

  toJson(): JsonObject {
    return { forId: this.forId, for: this.forType, amount: this.amount };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
