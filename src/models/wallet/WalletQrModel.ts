import { into, readBy, readWire, record, text } from '../wire';

const integerText = /^\s*[+-]?\d+\s*$/;

/** An integer from a JSON number or a JSON text of digits; anything else is unreadable. */
const intFromAny = readBy<string | number, number>((value) => {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const number = Number(text);
  return integerText.test(text) && Number.isSafeInteger(number) ? number : undefined;
}, 'an integer or a text of digits');

/** What a wallet QR code carries: enough for another user to address this wallet. */
export class WalletQrModel {
  constructor(
    readonly token: string,
    readonly type: number,
  ) {}

  static fromJson(json: unknown): WalletQrModel {
    return readWire(walletQrWire, json, 'wallet code');
  }

  /** Key order matters: the code is the compact text with "token" first. */
  toJson(): { token: string; type: number } {
    return { token: this.token, type: this.type };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const walletQrWire = into(
  record({ token: text, type: intFromAny }),
  (f) => new WalletQrModel(f.token, f.type),
);
