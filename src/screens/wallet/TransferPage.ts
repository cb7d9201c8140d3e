import { makeObservable, observable, runInAction } from 'mobx';
import type { WalletController } from '../../controllers/WalletController';
import { TransferModel } from '../../models/wallet/TransferModel';
import type { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { WalletQr } from '../../tools/walletQr';
import { readAmount } from './amountText';

/**
 * The wallet a scanned text addresses, or none when it is not a wallet code: it lacks one of the
 * two words, or it has both but is not a JSON object with a text token and a numeric kind.
 */
export function receiverFromScan(text: string): WalletQrModel | undefined {
  if (!WalletQr.isVaildWalletQr(text)) return undefined;
  try {
    return WalletQr.walletQrFromJsonString(text);
  } catch {
    return undefined;
  }
}

/** The transfer screen's request state; one instance per screen. */
export class TransferPage {
  transferring = false;

  constructor(private readonly wallets: WalletController) {
    makeObservable(this, { transferring: observable });
  }

  /**
   * Sends `text` (already validated as an amount) to the scanned wallet. The controller reports the
   * outcome; true when the service answered 200, so the sheet may close.
   */
  async confirmTransfer(receiver: WalletQrModel, text: string): Promise<boolean> {
    const amount = readAmount(text);
    if (amount === undefined || this.transferring) return false;
    runInAction(() => (this.transferring = true));
    try {
      const code = await this.wallets.transfer(new TransferModel(receiver.token, receiver.type, amount));
      return code === 200;
    } finally {
      runInAction(() => (this.transferring = false));
    }
  }
}
