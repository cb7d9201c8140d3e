import type { RestApi } from '../api/RestApi';

export class StoreController {
  constructor(readonly rest: RestApi) {}
}
