import { userWire } from '../account/UserModel';
import { dateTime, int, orNull, type Read, record, text, wireClass } from '../wire';

export const commentWire = record({
  id: text,
  /** The comment this one answers; null for a top-level comment. */
  replyId: orNull(text),
  replyCount: int,
  text,
  /** The service's moderation state; not shown. */
  status: int,
  createDate: dateTime,
  user: orNull(userWire),
});

export type CommentFields = Read<typeof commentWire>;

/** A comment on any object of the service (a product, a table). */
export class CommentModel extends wireClass(commentWire, 'comment') {}
