import type { RestApi } from '../api/RestApi';

export class WalletController {
  constructor(readonly rest: RestApi) {}
}
