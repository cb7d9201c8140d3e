import { makeObservable, observable, runInAction } from 'mobx';
import type { WalletController } from '../../controllers/WalletController';
import { TransferModel } from '../../models/wallet/TransferModel';
import type { WalletModel } from '../../models/wallet/WalletModel';
import { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { formatLocalNumber } from '../../tools/number';
import { isolated } from '../../tools/text';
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

/** A wallet code as the guest typed or pasted it: the whole code, or the wallet's token alone. */
export interface TypedCode {
  token: string;
  /** Absent for a token alone: the service tells the kind. */
  type?: number;
}

const tokenText = /^[A-Za-z0-9_-]{4,64}$/;

/** What a typed text addresses, or none when it is neither a wallet code nor a token. */
export function codeFromTyped(text: string): TypedCode | undefined {
  const typed = text.trim();
  if (typed.startsWith('{')) return receiverFromScan(typed);
  return tokenText.test(typed) ? { token: typed } : undefined;
}

/** The wallet a transfer goes to, with the name of its owner as the service tells it. */
export interface Recipient {
  receiver: WalletQrModel;
  name: string;
}

/** A wallet the service could not name, told by the end of its token. */
function unnamed(token: string): string {
  return token.length > 8 ? `…${token.slice(-6)}` : token;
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
  private readonly owned = new Disposables();
  readonly wallet = this.owned.add(new Loader<WalletModel>(() => false));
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

  /** Asks the service whom a code names, so the guest sees the receiver before any amount. */
  async recipientOf(code: TypedCode): Promise<Outcome<Recipient>> {
    const owner = await this.wallets.walletOwner(code.token);
    if (!owner.ok) return owner;
    const type = code.type ?? owner.value?.type;
    // A token typed alone names no kind; without the service's look-up it cannot be addressed.
    if (type === undefined) return failed(tr('serviceFailed'));
    return succeeded({
      receiver: new WalletQrModel(code.token, type),
      name: owner.value?.name ?? unnamed(code.token),
    });
  }

  /**
   * Sends `text` (already validated and confirmed as an amount) to the recipient. The controller
   * reports the outcome, a success naming the amount and the receiver; true when the service
   * accepted it, so the sheet may close.
   */
  async confirmTransfer(recipient: Recipient, text: string): Promise<boolean> {
    const amount = readAmount(text);
    if (amount === undefined || this.transferring) return false;
    runInAction(() => (this.transferring = true));
    const { receiver, name } = recipient;
    try {
      return await this.wallets.transfer(
        new TransferModel(receiver.token, receiver.type, amount),
        tr('transferDone', { amount: formatLocalNumber(amount), name: isolated(name) }),
      );
    } finally {
      runInAction(() => (this.transferring = false));
    }
  }

  dispose(): void {
    this.owned.dispose();
  }
}
