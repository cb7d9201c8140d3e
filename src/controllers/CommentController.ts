import type { RestApi } from '../api/RestApi';
import { ApiPath, objectCommentsURL } from '../api/urls';
import { CommentModel } from '../models/comment/CommentModel';
import type { SendCommentModel } from '../models/comment/SendCommentModel';
import { asObject, reqObject } from '../models/json';
import { readList } from './catalogueAnswers';

/** The sheet shows the first page only: this many newest comments. */
export const commentsPageSize = 50;

/** Comments of the comment service, on any object with an id. */
export class CommentController {
  constructor(readonly rest: RestApi) {}

  async getObjectComments(objectId: string): Promise<CommentModel[]> {
    const response = await this.rest.getRequest(objectCommentsURL(objectId, 0, commentsPageSize));
    return response.success ? readList(response, 'comments', (c) => CommentModel.fromJson(c)) : [];
  }

  /** The posted comment, or null when the service refused it or the request failed. */
  async sendComment(model: SendCommentModel): Promise<CommentModel | null> {
    const response = await this.rest.postRequest(model.toJsonString(), ApiPath.sendComment);
    if (!response.success) return null;
    return CommentModel.fromJson(reqObject(asObject(response.result, 'result'), 'comment'));
  }
}
