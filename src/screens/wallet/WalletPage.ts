import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import type { PaymentController } from '../../controllers/PaymentController';
import type { WalletController } from '../../controllers/WalletController';
import { PaymentFor, PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import { WithdrawalModel } from '../../models/wallet/WithdrawalModel';
import { isTopUpAmount, minWithdrawal, readAmount } from './amountText';

export type WithdrawalOutcome = 'notAnAmount' | 'insufficient' | 'done' | 'refused';

/**
 * State and actions of the wallet page; one instance per page instance. A request the service
 * refuses or that fails leaves what is shown as it was and says nothing.
 */
export class WalletPage {
  wallet: WalletModel = WalletModel.placeholder();
  paying = false;
  amountValid = false;
  withdrawing = false;
  /** Grows when the activity list should be fetched again from its first page. */
  listGeneration = 0;
  private built = false;

  constructor(
    private readonly wallets: WalletController,
    private readonly payments: PaymentController,
    private readonly identity: IdentityController,
  ) {
    makeObservable(this, {
      wallet: observableRef,
      paying: observable,
      amountValid: observable,
      withdrawing: observable,
      listGeneration: observable,
      onBuild: action,
      setTopUpText: action,
    });
  }

  /** Each time the page is built: the cards for the withdrawal sheet, then the wallet. */
  onBuild(): void {
    // The first build shows a fresh list already; later ones (back from the transfer screen, a
    // language change) start it again, as a page built anew would.
    if (this.built) this.listGeneration += 1;
    this.built = true;
    void this.identity.setInfo();
    void this.findWallet();
  }

  async findWallet(): Promise<void> {
    const wallet = await this.wallets.getWallet().catch(() => undefined);
    if (wallet) runInAction(() => (this.wallet = wallet));
  }

  /** A fresh top-up field starts empty, so not valid. */
  setTopUpText(text: string): void {
    this.amountValid = isTopUpAmount(text);
  }

  /** Asks for a top-up payment and hands its gateway page to the browser; the sheet stays open. */
  async pay(text: string): Promise<void> {
    const amount = readAmount(text);
    if (amount === undefined || this.paying) return;
    runInAction(() => (this.paying = true));
    try {
      const request = new PaymentRequestModel(this.wallet.id, PaymentFor.walletTopUp, amount);
      const authority = await this.payments.payemntRequest(request);
      if (authority) this.payments.openGateway(authority);
    } finally {
      runInAction(() => (this.paying = false));
    }
  }

  /** Whether the withdrawal button may be pressed for the tracked amount. */
  canWithdraw(trackedAmount: number): boolean {
    return !this.withdrawing && trackedAmount >= minWithdrawal;
  }

  /**
   * Sends a payout to the card numbered `bankId` ("" for a user without cards). An amount must stay
   * below the balance, so one equal to it is refused here as insufficient.
   */
  async withdraw(text: string, bankId: string): Promise<WithdrawalOutcome> {
    const amount = readAmount(text);
    if (amount === undefined) return 'notAnAmount';
    if (amount >= this.wallet.inventory) return 'insufficient';
    if (this.withdrawing) return 'refused';
    runInAction(() => (this.withdrawing = true));
    try {
      const wallet = await this.wallets
        .withdrawal(new WithdrawalModel(this.wallet.id, amount, bankId))
        .catch(() => undefined);
      if (!wallet) return 'refused';
      runInAction(() => {
        this.wallet = wallet;
        this.listGeneration += 1;
      });
      return 'done';
    } finally {
      runInAction(() => (this.withdrawing = false));
    }
  }
}
