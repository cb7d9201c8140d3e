import { computed, makeObservable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { BankModel } from '../../models/bank/BankModel';
import { Submission } from '../../state/Submission';
import { cardDigits, cardNumberProblem } from '../../tools/cardNumber';
import { toEnglishDigits } from '../../tools/number';
import { tr } from '../../translate/tr';
import { TextController, validateAll } from '../../ui/inputs/TextController';

const cardProblemText = {
  empty: 'requiredFiled',
  length: 'cardNumberLength',
  checkDigit: 'cardNumberCheck',
} as const;

function requiredField(): TextController {
  const field = new TextController();
  field.validator = (text) => (text === '' ? tr('requiredFiled') : undefined);
  return field;
}

function cardNumberField(): TextController {
  const field = new TextController();
  field.validator = (text) => {
    const problem = cardNumberProblem(text);
    return problem ? tr(cardProblemText[problem]) : undefined;
  };
  return field;
}

/** The add-card sheet: a title and a card number (both checked here), an optional IBAN, and the add. */
export class AddCardViewModel {
  readonly title = requiredField();
  readonly cardNumber = cardNumberField();
  readonly shaba = new TextController();
  private readonly submission = new Submission();

  constructor(private readonly identity: IdentityController) {
    makeObservable(this, { adding: computed });
  }

  get adding(): boolean {
    return this.submission.busy;
  }

  /**
   * Adds the card when the fields are valid. True when added while the sheet is open, so it may
   * close; a refusal's alert opens above the sheet, which keeps what was typed.
   */
  async add(): Promise<boolean> {
    if (this.adding || !validateAll(this.title, this.cardNumber)) return false;
    let added = false;
    await this.submission.run(
      () =>
        this.identity.addBank(
          new BankModel(cardDigits(this.cardNumber.text), this.title.text, toEnglishDigits(this.shaba.text)),
        ),
      (card) => {
        added = card !== undefined;
      },
    );
    return added;
  }

  dispose(): void {
    this.submission.dispose();
  }
}
