import { runInAction } from 'mobx';
import { tr } from '../../translate/tr';
import { TextController } from '../../ui/inputs/TextController';
import { codeFromTyped, type TypedCode } from './TransferViewModel';

/** The typed wallet code of its sheet: what it addresses, or the field marked when it addresses nothing. */
export class TypeCodeViewModel {
  readonly code = new TextController();

  /** What the typed text addresses; none (and the field marked, its text kept) when it is not a code. */
  submit(): TypedCode | undefined {
    if (!this.code.validate()) return undefined;
    const typed = codeFromTyped(this.code.text);
    if (!typed) {
      runInAction(() => {
        this.code.error = tr('invalidWalletCodeText');
      });
    }
    return typed;
  }

  dispose(): void {
    // Holds nothing that outlives its sheet.
  }
}
