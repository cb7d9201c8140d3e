import { asObject, reqString } from '../json';

/** One message of the notification service; read only, never sent back. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
  ) {}

  /** Every key is required: a missing, null or mistyped one makes the record unreadable. */
  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json, 'notification');
    return new NotificationModel(reqString(o, 'id'), reqString(o, 'title'), reqString(o, 'text'));
  }
}
