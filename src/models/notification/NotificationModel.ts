import { record, text, wireTupleClass } from '../wire';

/** Every key is required: a missing, null or mistyped one makes the record unreadable. */
export const notificationWire = record({ id: text, title: text, text });

/** One message of the notification service; read only, never sent back. */
export class NotificationModel extends wireTupleClass(notificationWire, 'notification', [
  'id',
  'title',
  'text',
]) {}
