import { action, makeObservable, observable, runInAction } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { notices } from '../../controllers/Notices';
import type { PaymentController } from '../../controllers/PaymentController';
import type { WalletController } from '../../controllers/WalletController';
import { PaymentFor, PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import type { WalletModel } from '../../models/wallet/WalletModel';
import { WithdrawalModel } from '../../models/wallet/WithdrawalModel';
import { documentVisibility, type PageVisibility } from '../../platform/pageVisibility';
import { type PaymentReturnEvent, subscribePaymentReturn } from '../../platform/paymentReturn';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import { PagedList } from '../../state/PagedList';
import { formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { isTopUpAmount, minWithdrawal, readAmount } from './amountText';

export type WithdrawalOutcome = 'notAnAmount' | 'insufficient' | 'done' | 'refused';

/** Why the withdrawal button cannot be pressed for the typed amount. */
export type WithdrawalBlock = 'belowMinimum' | 'aboveBalance';

/**
 * The wallet page: the wallet, its activities a page at a time, the top-up and the withdrawal.
 * A failed load shows as failed; a refused top-up or withdrawal is told with the service's message.
 */
export class WalletViewModel {
  /** A wallet is never "empty": the service answers one or fails. */
  private readonly owned = new Disposables();
  readonly wallet = this.owned.add(new Loader<WalletModel>(() => false));
  readonly activities: PagedList<TransactionModel>;
  paying = false;
  withdrawing = false;
  /** Counts the guest's returns to the page after a top-up's gateway was opened; the sheet closes on each. */
  topUpReturns = 0;
  private built = false;
  private awaitingTopUpReturn = false;
  /** The balance when the last top-up's gateway was opened: a way back is checked against it. */
  private topUpBaseline: number | undefined;
  /** Top-ups whose payment the balance has shown. */
  private readonly toldAuthorities = new Set<string>();
  /** The balance watch comes and goes with the page's visits; the model releases the current one. */
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly wallets: WalletController,
    private readonly payments: PaymentController,
    private readonly identity: IdentityController,
    /** The browser blocked the gateway's tab: offer it from a tap. */
    private readonly gatewayBlocked: (open: () => void) => void,
    private readonly visibility: PageVisibility = documentVisibility,
    paymentReturn: (listener: (event: PaymentReturnEvent) => void) => () => void = subscribePaymentReturn,
  ) {
    this.activities = this.owned.add(new PagedList((page) => wallets.getActitivies(page)));
    this.owned.add(paymentReturn((event) => void this.onPaymentReturn(event)));
    this.owned.add(() => this.stopWatching?.());
    makeObservable(this, {
      paying: observable,
      withdrawing: observable,
      topUpReturns: observable,
      returned: action,
      countTopUpReturn: action,
    });
  }

  /**
   * While the page is shown: a return to the tab (from the gateway's, or from another app) reloads the
   * balance and the activities, keeping what is shown until the answer.
   */
  watchReturns(): () => void {
    this.stopWatching?.();
    const stop = this.visibility.onChange((visible) => {
      if (visible) this.returned();
    });
    this.stopWatching = stop;
    return () => {
      stop();
      if (this.stopWatching === stop) this.stopWatching = undefined;
    };
  }

  returned(): void {
    this.countTopUpReturn();
    if (!this.wallet.value) return;
    void this.wallet.refresh(() => this.wallets.getWallet());
    void this.activities.reload();
  }

  /** The guest is back after a top-up's gateway was opened: its sheet closes. */
  countTopUpReturn(): void {
    if (!this.awaitingTopUpReturn) return;
    this.awaitingTopUpReturn = false;
    this.topUpReturns++;
  }

  /** Each time the page is built: the cards for the withdrawal sheet, the wallet and its activities. */
  onBuild(): void {
    // Later builds (back from the transfer screen, a language change) start the list again.
    if (this.built) void this.activities.reload();
    else void this.activities.loadMore();
    this.built = true;
    void this.identity.setInfo();
    void this.findWallet();
  }

  /**
   * A top-up ended on the gateway: the wallet is read again. The way-back message can be posted by
   * anything on this origin, so what is told is what the service's balance shows.
   */
  private async onPaymentReturn(event: PaymentReturnEvent): Promise<void> {
    if (event.kind !== 'outcome') return;
    if (event.outcome.subject !== 'walletTopUp') {
      this.returned();
      return;
    }
    // The return page posts again when it is reloaded; its balance is already counted.
    if (this.toldAuthorities.has(event.outcome.authority)) return;
    const baseline = this.topUpBaseline ?? this.wallet.value?.inventory;
    this.topUpBaseline = undefined;
    const answer = await this.wallets.getWallet();
    this.countTopUpReturn();
    if (answer.ok) void this.wallet.refresh(async () => answer);
    void this.activities.reload();
    const { paid, amount } = event.outcome;
    const told = (kind: 'success' | 'warning', message: string) =>
      notices().snackbar(kind, tr('accountCharge'), message);
    if (!answer.ok) told('warning', tr('paymentReturnUnconfirmed'));
    else if (baseline !== undefined && answer.value.inventory - baseline >= amount) {
      this.toldAuthorities.add(event.outcome.authority);
      told('success', tr('paymentReturnPaid', { amount: formatLocalNumber(amount) }));
    } else if (!paid) told('warning', tr('paymentReturnNotPaid', { amount: formatLocalNumber(amount) }));
    else told('warning', tr('topUpUnconfirmed', { balance: formatLocalNumber(answer.value.inventory) }));
  }

  findWallet(): Promise<void> {
    return this.wallet.load(() => this.wallets.getWallet());
  }

  /** Asks for a top-up payment and hands its gateway page to the browser; the sheet stays open. */
  async pay(text: string): Promise<void> {
    const wallet = this.wallet.value;
    const amount = readAmount(text);
    if (!wallet || amount === undefined || !isTopUpAmount(text) || this.paying) return;
    runInAction(() => (this.paying = true));
    try {
      const start = await this.payments.startPayment(
        new PaymentRequestModel(wallet.id, PaymentFor.walletTopUp, amount),
      );
      if (!start.ok) {
        void notices().failure(start.message);
        return;
      }
      this.awaitingTopUpReturn = true;
      this.topUpBaseline = wallet.inventory;
      if (!start.value.opened) this.gatewayBlocked(() => this.payments.openGateway(start.value.authority));
    } finally {
      runInAction(() => (this.paying = false));
    }
  }

  /** Whether the withdrawal button may be pressed for the tracked amount. */
  canWithdraw(trackedAmount: number): boolean {
    return !this.withdrawing && this.withdrawalBlock(trackedAmount) === undefined;
  }

  /** What keeps the tracked amount from being withdrawn; the whole balance is allowed. */
  withdrawalBlock(trackedAmount: number): WithdrawalBlock | undefined {
    if (trackedAmount < minWithdrawal) return 'belowMinimum';
    const balance = this.wallet.value?.inventory;
    if (balance !== undefined && trackedAmount > balance) return 'aboveBalance';
    return undefined;
  }

  /**
   * Sends a payout to the card numbered `bankId` ("" for a user without cards). Up to the whole
   * balance may be withdrawn; more is refused here as insufficient. A refusal is told with the
   * service's message (no card: register one first).
   */
  async withdraw(text: string, bankId: string): Promise<WithdrawalOutcome> {
    const wallet = this.wallet.value;
    const amount = readAmount(text);
    if (amount === undefined) return 'notAnAmount';
    if (!wallet) return 'refused';
    if (amount > wallet.inventory) return 'insufficient';
    if (this.withdrawing) return 'refused';
    runInAction(() => (this.withdrawing = true));
    try {
      const outcome = await this.wallets.withdrawal(new WithdrawalModel(wallet.id, amount, bankId));
      if (!outcome.ok) {
        void notices().failure(outcome.message);
        return 'refused';
      }
      await this.wallet.load(async () => outcome);
      void this.activities.reload();
      return 'done';
    } finally {
      runInAction(() => (this.withdrawing = false));
    }
  }

  dispose(): void {
    this.owned.dispose();
  }
}
