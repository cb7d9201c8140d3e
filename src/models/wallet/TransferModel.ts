import { int, record, sentRecord, text } from '../wire';

const transferWire = record({
  /** The receiving wallet's token, from its QR code. */
  token: text,
  /** The receiving wallet's kind, from its QR code. */
  type: int,
  amount: int,
});

/** A wallet-to-wallet transfer request. */
export class TransferModel extends sentRecord(transferWire, ['token', 'type', 'amount']) {}
