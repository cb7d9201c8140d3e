import { into, readWire, record, text } from '../wire';

/** One message of the notification service; read only, never sent back. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
  ) {}

  /** Every key is required: a missing, null or mistyped one makes the record unreadable. */
  static fromJson(json: unknown): NotificationModel {
    return readWire(notificationWire, json, 'notification');
  }
}

export const notificationWire = into(
  record({ id: text, title: text, text }),
  (f) => new NotificationModel(f.id, f.title, f.text),
);
