import type { RestApi } from '../api/RestApi';

export class NotificationController {
  constructor(readonly rest: RestApi) {}
}
