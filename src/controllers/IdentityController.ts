import type { RestApi } from '../api/RestApi';

export class IdentityController {
  constructor(readonly rest: RestApi) {}
}
