import { UserModel } from '../account/UserModel';
import { asObject, dateTimeFromText, intFromText, reqObject, reqString } from '../json';

export interface MemberFields {
  id: string;
  addDate: Date;
  type: number;
  user: UserModel;
}

/** A member of a café's staff; read only. */
export class MemberModel implements MemberFields {
  readonly id: string;
  readonly addDate: Date;
  readonly type: number;
  readonly user: UserModel;

  constructor(f: MemberFields) {
    this.id = f.id;
    this.addDate = f.addDate;
    this.type = f.type;
    this.user = f.user;
  }

  static fromJson(json: unknown): MemberModel {
    const o = asObject(json, 'member');
    return new MemberModel({
      id: reqString(o, 'id'),
      addDate: dateTimeFromText(o, 'addDate'),
      type: intFromText(o, 'type'),
      user: UserModel.fromJson(reqObject(o, 'user')),
    });
  }
}
