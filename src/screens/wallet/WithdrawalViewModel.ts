import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { Disposables } from '../../state/Disposables';
import { Submission } from '../../state/Submission';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { TextController } from '../../ui/inputs/TextController';
import { validateAmountField } from './amountField';
import { readAmount } from './amountText';
import type { WalletViewModel, WithdrawalBlock, WithdrawalOutcome } from './WalletViewModel';

/**
 * One withdrawal sheet: the amount and the card typed and chosen, and the send. The page's model
 * does the withdrawal; while one is on its way no sheet sends another.
 */
export class WithdrawalViewModel {
  readonly amount = new TextController();
  readonly card = new TextController();
  /** The chosen card's number; "" for none (the service then asks for one). */
  cardNumber = '';
  /** The last amount typed that reads as one; the button follows it. */
  tracked = 0;
  private readonly owned = new Disposables();
  private readonly submission = this.owned.add(new Submission());

  constructor(private readonly page: WalletViewModel) {
    makeObservable<WithdrawalViewModel, 'track'>(this, {
      cardNumber: observable,
      tracked: observable,
      block: computed,
      sendable: computed,
      chooseCard: action,
      track: action,
    });
    this.owned.add(
      reaction(
        () => this.amount.text,
        (text) => this.track(text),
      ),
    );
  }

  /** Said once something is typed; before that the helper under the field names the minimum. */
  get block(): WithdrawalBlock | undefined {
    return this.amount.text === '' ? undefined : this.page.withdrawalBlock(this.tracked);
  }

  get sending(): boolean {
    return this.page.withdrawing;
  }

  get sendable(): boolean {
    return !this.submission.busy && this.page.canWithdraw(this.tracked);
  }

  chooseCard(cardNumber: string): void {
    this.cardNumber = cardNumber;
  }

  /** The whole balance as the amount. */
  fillBalance(): void {
    this.amount.setText(checkLangAndReplaceFarsinumbers(String(this.page.wallet.value?.inventory ?? 0)));
  }

  /**
   * Sends the withdrawal when the fields are valid; what it came to while the sheet is open, or
   * undefined when nothing was sent or the sheet has gone. A refusal keeps what was typed.
   */
  async submit(): Promise<WithdrawalOutcome | undefined> {
    if (this.submission.busy) return undefined;
    const amountValid = validateAmountField(this.amount);
    if (!this.card.validate() || !amountValid) return undefined;
    let outcome: WithdrawalOutcome | undefined;
    await this.submission.run(
      () => this.page.withdraw(this.amount.text, this.cardNumber),
      (answer) => {
        outcome = answer;
      },
    );
    return outcome;
  }

  private track(text: string): void {
    const value = readAmount(text);
    if (value !== undefined) this.tracked = value;
  }

  dispose(): void {
    this.owned.dispose();
  }
}
