import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { IdentityController, SentCode } from '../../controllers/IdentityController';
import { LoginModel } from '../../models/account/LoginModel';
import { Submission } from '../../state/Submission';
import { checkLangAndReplaceFarsinumbers, toEnglishDigits } from '../../tools/number';
import { TextController } from '../../ui/inputs/TextController';

export type LoginStep = 'number' | 'code';

// The field's default error text is empty: an empty field is marked, with no message.
const required = (text: string) => (text === '' ? '' : undefined);

function makeField(text = ''): TextController {
  const field = new TextController(text);
  field.validator = required;
  return field;
}

/**
 * One login sheet: the number, then the code sent to it. A sheet opened after a code went out starts
 * at the code step with that number. One request at a time; a sheet closed before its answer leaves
 * the answer to the controller, never to the sheet opened after it.
 */
export class LoginViewModel {
  readonly mobile: TextController;
  readonly code = makeField();
  step: LoginStep;
  /** The code this sheet logs in with. */
  sent: SentCode | undefined;
  private readonly submission = new Submission();

  constructor(private readonly identity: IdentityController) {
    const sent = identity.sentCode;
    this.sent = sent;
    this.step = sent ? 'code' : 'number';
    this.mobile = makeField(sent ? checkLangAndReplaceFarsinumbers(sent.to) : '');
    makeObservable<LoginViewModel, 'codeSent'>(this, {
      step: observable,
      sent: observableRef,
      busy: computed,
      changeNumber: action,
      codeSent: action,
    });
  }

  get busy(): boolean {
    return this.submission.busy;
  }

  /**
   * The sheet's action: sends a code to the typed number, or logs in with the typed code. True once
   * signed in while the sheet is open, so it may close.
   */
  async submit(): Promise<boolean> {
    if (this.busy) return false;
    if (this.step === 'number') {
      if (this.mobile.validate()) await this.send(toEnglishDigits(this.mobile.text));
      return false;
    }
    if (!this.code.validate()) return false;
    // At the code step of a sheet opened again, the number is the one the code went to.
    const number = this.mobile.text !== '' ? toEnglishDigits(this.mobile.text) : (this.sent?.to ?? '');
    let signedIn = false;
    await this.submission.run(
      () => this.identity.login(new LoginModel(number, toEnglishDigits(this.code.text))),
      (answer) => {
        signedIn = answer;
      },
    );
    return signedIn;
  }

  /** Another code to the number the last one went to. */
  async resend(): Promise<void> {
    if (this.sent) await this.send(this.sent.to);
  }

  /** Back to the number step, to correct the number the code went to. */
  changeNumber(): void {
    if (this.busy) return;
    this.step = 'number';
  }

  private send(number: string): Promise<boolean> {
    return this.submission.run(
      () => this.identity.sendActiveCode(number),
      (sent) => {
        if (sent) this.codeSent(sent);
      },
    );
  }

  private codeSent(sent: SentCode): void {
    this.sent = sent;
    this.step = 'code';
  }

  dispose(): void {
    this.submission.dispose();
  }
}
