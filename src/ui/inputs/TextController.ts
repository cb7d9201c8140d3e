import { action, makeObservable, observable } from 'mobx';

/** Answers an error text for an invalid value ("" marks it invalid without a message), undefined when valid. */
export type Validator = (text: string) => string | undefined;

/**
 * The text of one field, observable, with the field's validator. `validate()` shows the field's error
 * (as a form's submit does); once shown, the error follows every change of the text.
 */
export class TextController {
  text: string;
  /** The error shown under the field; undefined when none is shown. */
  error: string | undefined = undefined;
  validator: Validator | undefined = undefined;
  private validated = false;

  constructor(text = '') {
    this.text = text;
    makeObservable<TextController, 'validated'>(this, {
      text: observable,
      error: observable,
      validated: false,
      setText: action,
      clear: action,
      validate: action,
      resetValidation: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    if (this.validated) this.error = this.validator?.(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Runs the validator, shows its answer, and tells whether the text is valid. */
  validate(): boolean {
    this.validated = true;
    this.error = this.validator?.(this.text);
    return this.error === undefined;
  }

  resetValidation(): void {
    this.validated = false;
    this.error = undefined;
  }
}

/** Validates every field (so each shows its error) and tells whether all are valid. */
export function validateAll(...controllers: TextController[]): boolean {
  return controllers.map((c) => c.validate()).every(Boolean);
}
