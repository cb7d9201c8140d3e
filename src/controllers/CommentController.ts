import type { RestApi } from '../api/RestApi';

export class CommentController {
  constructor(readonly rest: RestApi) {}
}
