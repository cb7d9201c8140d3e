import { UserModel } from '../account/UserModel';
import { asObject, dateTimeFromText, optObject, reqInt, reqString } from '../json';
import { optText } from '../store/catalogueReaders';

export interface CommentFields {
  id: string;
  /** The comment this one answers; null for a top-level comment. */
  replyId: string | null;
  replyCount: number;
  text: string;
  /** The service's moderation state; not shown. */
  status: number;
  createDate: Date;
  user: UserModel | null;
}

/** A comment on any object of the service (a product, a table). */
export class CommentModel implements CommentFields {
  readonly id: string;
  readonly replyId: string | null;
  readonly replyCount: number;
  readonly text: string;
  readonly status: number;
  readonly createDate: Date;
  readonly user: UserModel | null;

  constructor(f: CommentFields) {
    this.id = f.id;
    this.replyId = f.replyId;
    this.replyCount = f.replyCount;
    this.text = f.text;
    this.status = f.status;
    this.createDate = f.createDate;
    this.user = f.user;
  }

  static fromJson(json: unknown): CommentModel {
    const o = asObject(json, 'comment');
    const user = optObject(o, 'user');
    return new CommentModel({
      id: reqString(o, 'id'),
      replyId: optText(o, 'replyId') ?? null,
      replyCount: reqInt(o, 'replyCount'),
      text: reqString(o, 'text'),
      status: reqInt(o, 'status'),
      createDate: dateTimeFromText(o, 'createDate'),
      user: user === undefined ? null : UserModel.fromJson(user),
    });
  }
}
