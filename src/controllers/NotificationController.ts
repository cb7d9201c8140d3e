import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, deleteNotificationURL } from '../api/urls';
import { NotificationModel } from '../models/notification/NotificationModel';
import { list, readResult } from '../models/wire';
import { failureMessage, type Outcome, outcomeOf } from '../state/outcome';
import { notices } from './Notices';

/** The notification service. Registered only while "/notifications" is on the stack. */
export class NotificationController {
  constructor(readonly api: RestApi) {}

  /**
   * The user's messages in the service's order. A refusal or failure fails with its text, and so
   * does an answer with an unreadable message: one bad record spoils the whole answer.
   */
  async getNotifications(): Promise<Outcome<NotificationModel[]>> {
    const response = await this.api.getRequest(ApiPath.notifications);
    return outcomeOf(
      response,
      (result) => readResult(result, { notifications: list(NotificationModel.wire()) }).notifications,
    );
  }

  /** Deletes all of the user's messages; a refusal shows the failure alert with the service's message. */
  async delete(): Promise<boolean> {
    const response = await this.api.getRequest(deleteNotificationURL());
    if (isSuccess(response)) return true;
    void notices().failure(failureMessage(response));
    return false;
  }
}
