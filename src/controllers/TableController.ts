import type { RestApi } from '../api/RestApi';

export class TableController {
  constructor(readonly rest: RestApi) {}
}
