import { action, makeObservable, observable } from 'mobx';
import type { IdentityController } from '../../controllers/IdentityController';
import { notices } from '../../controllers/Notices';
import type { InformationModel } from '../../models/info/InformationModel';
import { UpdateInfoModel } from '../../models/info/UpdateInfoModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers, toEnglishDigits } from '../../tools/number';
import { tr } from '../../translate/tr';
import { TextController } from '../../ui/inputs/TextController';

function requiredField(): TextController {
  const field = new TextController();
  field.validator = (text) => (text === '' ? tr('requiredFiled') : undefined);
  return field;
}

/** The information page: the loaded record, the two fields, and whether they are being edited. */
export class UserInfoViewModel {
  private readonly owned = new Disposables();
  readonly info = this.owned.add(new Loader<InformationModel>(() => false));
  readonly nationalCode = requiredField();
  readonly birthDay = requiredField();
  editing = false;
  saving = false;

  constructor(private readonly identity: IdentityController) {
    makeObservable<UserInfoViewModel, 'setSaving'>(this, {
      editing: observable,
      saving: observable,
      setSaving: action,
      startEditing: action,
    });
  }

  async load(): Promise<void> {
    await this.info.load(() => this.identity.getInfo());
    this.fillFields();
  }

  async retry(): Promise<void> {
    await this.info.retry();
    this.fillFields();
  }

  private fillFields(info = this.info.value): void {
    if (!info || this.owned.disposed || this.editing) return;
    this.birthDay.setText(info.birthDay ? checkLangAndReplaceFarsinumbers(toShamsi(info.birthDay)) : '');
    this.nationalCode.setText(checkLangAndReplaceFarsinumbers(info.nationalCode));
  }

  startEditing(): void {
    this.editing = true;
  }

  /**
   * Sends the typed values. A refusal is shown and the form stays in edit mode with what was typed,
   * so the guest can correct it.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    if (!(this.nationalCode.validate() && this.birthDay.validate())) {
      void notices().warning(tr('requiredFiled'));
      return;
    }
    this.setSaving(true);
    const outcome = await this.identity.updateInfo(
      // Shown in the language's digits, typed in either set: the service reads ASCII.
      new UpdateInfoModel(toEnglishDigits(this.nationalCode.text), toEnglishDigits(this.birthDay.text)),
    );
    if (this.owned.disposed) return;
    if (outcome.ok) this.identity.setInformation(outcome.value);
    else void notices().failure(outcome.message);
    this.setSaving(false, outcome.ok);
    // What was typed in western digits is shown back as the page shows numbers.
    if (outcome.ok) this.fillFields(outcome.value);
  }

  private setSaving(saving: boolean, saved = false): void {
    this.saving = saving;
    if (saved) this.editing = false;
  }

  dispose(): void {
    this.owned.dispose();
  }
}
