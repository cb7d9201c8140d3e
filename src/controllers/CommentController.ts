import type { RestApi } from '../api/RestApi';
import { ApiPath, objectCommentsURL } from '../api/urls';
import { CommentModel } from '../models/comment/CommentModel';
import type { SendCommentModel } from '../models/comment/SendCommentModel';
import { readResult } from '../models/wire';
import { byFlag, type Outcome, outcomeOf } from '../state/outcome';
import { listOutcome } from './catalogueAnswers';

/** The sheet shows the first page only: this many newest comments. */
export const commentsPageSize = 50;

/** Comments of the comment service, on any object with an id. */
export class CommentController {
  constructor(readonly rest: RestApi) {}

  async getObjectComments(objectId: string): Promise<Outcome<CommentModel[]>> {
    const response = await this.rest.getRequest(objectCommentsURL(objectId, 0, commentsPageSize));
    return listOutcome(response, 'comments', CommentModel.wire(), byFlag);
  }

  /** The posted comment, or the refusal. */
  async sendComment(model: SendCommentModel): Promise<Outcome<CommentModel>> {
    const response = await this.rest.postRequest(model.toJsonString(), ApiPath.sendComment);
    return outcomeOf(response, (result) => readResult(result, { comment: CommentModel.wire() }).comment, {
      answered: byFlag,
    });
  }
}
