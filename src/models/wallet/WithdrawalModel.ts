/** A payout from the wallet to one of the user's bank cards. */
export class WithdrawalModel {
  constructor(
    readonly walletId: string,
    readonly amount: number,
    /** The chosen card's number (not the card record's id), or "" when the user has no card. */
    readonly bankId: string,
  ) {}

  toJson(): { walletId: string; amount: number; bankId: string } {
    return { walletId: this.walletId, amount: this.amount, bankId: this.bankId };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
