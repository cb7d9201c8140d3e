import type { RestApi } from '../api/RestApi';

export class OrderController {
  constructor(readonly rest: RestApi) {}
}
