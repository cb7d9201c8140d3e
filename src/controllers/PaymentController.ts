import type { RestApi } from '../api/RestApi';

export class PaymentController {
  constructor(readonly rest: RestApi) {}
}
