import { userWire } from '../account/UserModel';
import { dateTime, intText, type Read, record, text, wireClass } from '../wire';

export const memberWire = record({ id: text, addDate: dateTime, type: intText, user: userWire });

export type MemberFields = Read<typeof memberWire>;

/** A member of a café's staff; read only. */
export class MemberModel extends wireClass(memberWire, 'member') {}
