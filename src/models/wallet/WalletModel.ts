import { int, record, text, wireTupleClass } from '../wire';

export const walletWire = record({ id: text, token: text, inventory: int, type: int, status: int });

/** The user's wallet as the café client service sends it. */
export class WalletModel extends wireTupleClass(walletWire, 'wallet', [
  'id',
  'token',
  'inventory',
  'type',
  'status',
]) {
  /** What the wallet page shows before the service has answered. */
  static placeholder(): WalletModel {
    return new WalletModel('null', 'null', 0, 0, 0);
  }
}
