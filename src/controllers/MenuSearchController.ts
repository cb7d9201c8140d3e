import type { RestApi } from '../api/RestApi';

export class MenuSearchController {
  constructor(readonly rest: RestApi) {}
}
