import { makeObservable, observable, runInAction } from 'mobx';
import type { WalletController } from '../../controllers/WalletController';
import { TransferModel } from '../../models/wallet/TransferModel';
import type { WalletModel } from '../../models/wallet/WalletModel';
import type { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { Loader } from '../../state/Loader';
import { failed, succeeded } from '../../state/outcome';
import { WalletQr } from '../../tools/walletQr';
import { tr } from '../../translate/tr';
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

/** A wallet that can receive: one the service answered, never the page's stand-in before it did. */
export function canReceive(wallet: WalletModel): boolean {
  return wallet.token !== '' && wallet.token !== 'null' && wallet.id !== 'null';
}

/**
 * The transfer screen: the user's own wallet (to draw its code) and the transfer request. A wallet
 * handed over by the wallet page is used when it is a real one; otherwise the screen loads it.
 */
export class TransferViewModel {
  readonly wallet = new Loader<WalletModel>(() => false);
  transferring = false;

  constructor(
    private readonly wallets: WalletController,
    given?: WalletModel,
  ) {
    makeObservable(this, { transferring: observable });
    if (given && canReceive(given)) void this.wallet.load(async () => succeeded(given));
    else void this.loadWallet();
  }

  loadWallet(): Promise<void> {
    return this.wallet.load(async () => {
      const outcome = await this.wallets.getWallet();
      // A wallet without a token cannot receive: it is not drawn as a code.
      if (outcome.ok && !canReceive(outcome.value)) return failed(tr('serviceFailed'));
      return outcome;
    });
  }

  /**
   * Sends `text` (already validated as an amount) to the scanned wallet. The controller reports the
   * outcome; true when the service accepted it, so the sheet may close.
   */
  async confirmTransfer(receiver: WalletQrModel, text: string): Promise<boolean> {
    const amount = readAmount(text);
    if (amount === undefined || this.transferring) return false;
    runInAction(() => (this.transferring = true));
    try {
      return await this.wallets.transfer(new TransferModel(receiver.token, receiver.type, amount));
    } finally {
      runInAction(() => (this.transferring = false));
    }
  }

  dispose(): void {
    this.wallet.dispose();
  }
}
