import type { RestApi } from '../api/RestApi';
import type { Cache } from '../tools/cache';

export class ProductController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}
}
