import { asObject, reqInt, reqString } from '../json';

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
    const o = asObject(json, 'wallet');
    return new WalletModel(
      reqString(o, 'id'),
      reqString(o, 'token'),
      reqInt(o, 'inventory'),
      reqInt(o, 'type'),
      reqInt(o, 'status'),
    );
  }

  /** What the wallet page shows before the service has answered. */
  static placeholder(): WalletModel {
    return new WalletModel('null', 'null', 0, 0, 0);
  }
}
