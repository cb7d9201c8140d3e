import type { JsonObject } from '../json';

/** A new comment as sent to the comment service. */
export class SendCommentModel {
  constructor(
    readonly objectId: string,
    readonly text: string,
    readonly replyId: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { objectId: this.objectId, replyId: this.replyId, text: this.text };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
