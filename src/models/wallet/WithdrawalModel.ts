import { int, record, sentRecord, text } from '../wire';

const withdrawalWire = record({
  walletId: text,
  amount: int,
  /** The chosen card's number (not the card record's id), or "" when the user has no card. */
  bankId: text,
});

/** A payout from the wallet to one of the user's bank cards. */
export class WithdrawalModel extends sentRecord(withdrawalWire, ['walletId', 'amount', 'bankId']) {}
