import { runInAction } from 'mobx';
import { tr } from '../../translate/tr';
import type { TextController } from '../../ui/inputs/TextController';
import { readAmount } from './amountText';

/**
 * Validates an amount field: first the field's own rule (its empty-text message), then that the
 * text is made of digits only. Shows the error under the field and tells whether it is valid.
 */
export function validateAmountField(field: TextController): boolean {
  if (!field.validate()) return false;
  if (readAmount(field.text) !== undefined) return true;
  runInAction(() => {
    field.error = tr('amountValidate');
  });
  return false;
}
