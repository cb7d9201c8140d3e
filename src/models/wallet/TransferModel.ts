/** A wallet-to-wallet transfer request. */
export class TransferModel {
  constructor(
    /** The receiving wallet's token, from its QR code. */
    readonly token: string,
    /** The receiving wallet's kind, from its QR code. */
    readonly type: number,
    readonly amount: number,
  ) {}

  toJson(): { token: string; type: number; amount: number } {
    return { token: this.token, type: this.type, amount: this.amount };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
