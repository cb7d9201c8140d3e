import { int, into, readWire, record, text } from '../wire';

/** The user's wallet as the café client service sends it. */
export class WalletModel {
  constructor(
    readonly id: string,
    readonly token: string,
    readonly inventory: number,
    readonly type: number,
    readonly status: number,
  ) {}

  static fromJson(json: unknown): WalletModel {
    return readWire(walletWire, json, 'wallet');
  }

  /** What the wallet page shows before the service has answered. */
  static placeholder(): WalletModel {
    return new WalletModel('null', 'null', 0, 0, 0);
  }
}

export const walletWire = into(
  record({ id: text, token: text, inventory: int, type: int, status: int }),
  (f) => new WalletModel(f.id, f.token, f.inventory, f.type, f.status),
);
