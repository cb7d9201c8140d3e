import type { RestApi } from '../api/RestApi';
import type { Cache } from '../tools/cache';

export class GroupController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}
}
