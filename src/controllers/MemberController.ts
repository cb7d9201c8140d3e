import type { RestApi } from '../api/RestApi';

export class MemberController {
  constructor(readonly rest: RestApi) {}
}
