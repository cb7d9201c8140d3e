import { computed, makeObservable } from 'mobx';
import { Submission } from '../../state/Submission';
import { TextController } from '../../ui/inputs/TextController';
import { validateAmountField } from './amountField';
import { readAmount } from './amountText';
import type { Recipient, TransferViewModel } from './TransferViewModel';

/** Asks the guest to confirm sending `amount` to `recipient`. */
export type ConfirmTransfer = (amount: number, recipient: Recipient) => Promise<boolean>;

/** One amount sheet for one receiver: the amount typed, confirmed, then sent by the transfer screen's model. */
export class TransferAmountViewModel {
  readonly amount = new TextController();
  private readonly submission = new Submission();

  constructor(
    private readonly transfer: TransferViewModel,
    readonly recipient: Recipient,
    /** Money sent to someone else does not come back by itself: amount and receiver are confirmed first. */
    private readonly confirm: ConfirmTransfer,
  ) {
    makeObservable(this, { sending: computed });
  }

  /** The transfer is on its way (not while the guest is still asked to confirm it). */
  get sending(): boolean {
    return this.transfer.transferring;
  }

  /**
   * Confirms and sends a valid amount. True when the service accepted it while the sheet is open,
   * so it may close; a refusal keeps the amount typed.
   */
  async send(): Promise<boolean> {
    if (this.submission.busy || this.sending || !validateAmountField(this.amount)) return false;
    const text = this.amount.text;
    let sent = false;
    await this.submission.run(
      async () =>
        (await this.confirm(readAmount(text) ?? 0, this.recipient)) &&
        (await this.transfer.confirmTransfer(this.recipient, text)),
      (accepted) => {
        sent = accepted;
      },
    );
    return sent;
  }

  dispose(): void {
    this.submission.dispose();
  }
}
