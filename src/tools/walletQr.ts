import { parseJson } from '../models/json';
import { WalletQrModel } from '../models/wallet/WalletQrModel';

/** Operations on a scanned text that may be a wallet QR code. */
export const WalletQr = {
  /** The only check made before reading: both words appear somewhere in the text. */
  isVaildWalletQr(text: string): boolean {
    return text.includes('token') && text.includes('type');
  },

  /** Reads a wallet code; a text that is not a JSON object with "token" and "type" throws. */
  walletQrFromJsonString(text: string): WalletQrModel {
    return WalletQrModel.fromJson(parseJson(text, 'wallet code'));
  },
};

/** The text drawn into the user's own wallet QR code. */
export function walletQrPayload(wallet: { token: string; type: number }): string {
  return new WalletQrModel(wallet.token, wallet.type).toJsonString();
}
