import { asObject, type JsonObject, JsonReadError, reqString } from '../json';

const integerText = /^\s*[+-]?\d+\s*$/;

/** An integer from a JSON number or a JSON text of digits; anything else is unreadable. */
function intFromAny(o: JsonObject, key: string): number {
  const value = o[key];
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const number = Number(text);
  if (!integerText.test(text) || !Number.isSafeInteger(number)) {
    throw new JsonReadError(key, 'an integer or a text of digits');
  }
  return number;
}

/** What a wallet QR code carries: enough for another user to address this wallet. */
export class WalletQrModel {
  constructor(
    readonly token: string,
    readonly type: number,
  ) {}

  static fromJson(json: unknown): WalletQrModel {
    const o = asObject(json, 'wallet code');
    return new WalletQrModel(reqString(o, 'token'), intFromAny(o, 'type'));
  }

  /** Key order matters: the code is the compact text with "token" first. */
  toJson(): { token: string; type: number } {
    return { token: this.token, type: this.type };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
