import { computed, makeObservable, reaction } from 'mobx';
import { Disposables } from '../../state/Disposables';
import { TextController } from '../../ui/inputs/TextController';
import { isTopUpAmount } from './amountText';
import type { WalletViewModel } from './WalletViewModel';

/**
 * One top-up sheet: the amount typed, and the payment the page's model starts. Back from the
 * gateway, the page shows the new balance and the sheet has done its job: it closes.
 */
export class TopUpViewModel {
  readonly amount = new TextController();
  private readonly owned = new Disposables();

  constructor(
    private readonly page: WalletViewModel,
    close: () => void,
  ) {
    makeObservable(this, { valid: computed, payable: computed });
    this.owned.add(
      reaction(
        () => page.topUpReturns,
        () => close(),
      ),
    );
  }

  /** A fresh field is empty, so not valid. */
  get valid(): boolean {
    return isTopUpAmount(this.amount.text);
  }

  get paying(): boolean {
    return this.page.paying;
  }

  get payable(): boolean {
    return this.valid && !this.page.paying;
  }

  /** Starts the payment; one at a time, the page's model tells a refusal and the sheet stays. */
  pay(): Promise<void> {
    if (!this.payable || this.owned.disposed) return Promise.resolve();
    return this.page.pay(this.amount.text);
  }

  dispose(): void {
    this.owned.dispose();
  }
}
