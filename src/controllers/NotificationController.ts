import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, deleteNotificationURL } from '../api/urls';
import { asObject, JsonReadError, reqArray } from '../models/json';
import { NotificationModel } from '../models/notification/NotificationModel';
import { NotificationState } from '../state/NotificationState';
import { faildAlert } from '../ui/dialogs';

/** Shows a refused request's message to the user. */
export type FailureAlert = (message: string) => unknown;

/**
 * The notification service. Registered only while "/notifications" is on the stack; what the
 * screen shows lives in `NotificationState`, which outlives it.
 */
export class NotificationController {
  constructor(
    readonly api: RestApi,
    private readonly alert: FailureAlert = faildAlert,
  ) {}

  /**
   * The user's messages in the service's order. A refused or failed request gives an empty list,
   * and so does an answer with an unreadable message: one bad record spoils the whole answer.
   */
  async getNotifications(): Promise<NotificationModel[]> {
    const response = await this.api.getRequest(ApiPath.notifications);
    if (!isSuccess(response)) return [];
    try {
      return reqArray(asObject(response.result, 'result'), 'notifications').map((item) =>
        NotificationModel.fromJson(item),
      );
    } catch (error) {
      if (error instanceof JsonReadError) return [];
      throw error;
    }
  }

  /** Deletes all of the user's messages; a refusal shows the failure alert with the service's message. */
  async delete(): Promise<boolean> {
    NotificationState.setClearing(true);
    const response = await this.api.getRequest(deleteNotificationURL());
    NotificationState.setClearing(false);
    if (isSuccess(response)) return true;
    void this.alert(response.message);
    return false;
  }
}
