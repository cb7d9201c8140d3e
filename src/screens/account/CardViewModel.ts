import { computed, makeObservable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import type { BankModel } from '../../models/bank/BankModel';
import { Submission } from '../../state/Submission';

/** One card's sheet: its removal, asked once the guest has confirmed it. */
export class CardViewModel {
  private readonly submission = new Submission();

  constructor(
    private readonly identity: IdentityController,
    readonly card: BankModel,
    /** Asks the guest to confirm: a card is gone for good once removed. */
    private readonly confirm: (card: BankModel) => Promise<boolean>,
  ) {
    makeObservable(this, { removing: computed });
  }

  get removing(): boolean {
    return this.submission.busy;
  }

  /** True when removed while the sheet is open, so it may close. */
  async remove(): Promise<boolean> {
    if (this.removing || !(await this.confirm(this.card))) return false;
    let removed = false;
    await this.submission.run(
      () => this.identity.removeBank(this.card.id ?? ''),
      (answer) => {
        removed = answer;
      },
    );
    return removed;
  }

  dispose(): void {
    this.submission.dispose();
  }
}
