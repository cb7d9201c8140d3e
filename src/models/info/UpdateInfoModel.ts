import { record, sentRecord, text } from '../wire';

/** The information update; the birth date is the Jalali text the form shows ("1369/2/27"). */
export class UpdateInfoModel extends sentRecord(record({ nationalCode: text, birthDay: text }), [
  'nationalCode',
  'birthDay',
]) {}
