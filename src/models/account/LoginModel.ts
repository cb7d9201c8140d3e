import { record, sentRecord, text } from '../wire';

/** The activation request: the number and the one-time code exactly as typed. */
export class LoginModel extends sentRecord(record({ userName: text, activeCode: text }), [
  'userName',
  'activeCode',
]) {}
