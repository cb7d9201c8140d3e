import type { RestApi } from '../api/RestApi';

export class AppController {
  constructor(readonly rest: RestApi) {}
}
