import type { RestApi } from '../api/RestApi';
import type { Cache } from '../tools/cache';

export class LikeController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}
}
