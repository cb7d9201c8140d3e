/** The records of the in-memory conversation: nothing here is sent, stored or received. */

export interface ChatUser {
  id: string;
  firstName: string;
  lastName: string;
}

/** The author of every message this device writes. */
export const localUser: ChatUser = { id: 'userId', firstName: 'مهمان', lastName: 'کافه' };

export type MessageStatus = 'sending' | 'sent';

/** What a link's page says about itself; every part may be missing (nothing could be read). */
export interface PreviewData {
  link: string;
  title?: string;
  description?: string;
  image?: string;
}

interface BaseMessage {
  id: string;
  author: ChatUser;
  /** Milliseconds since the epoch. */
  createdAt: number;
  status?: MessageStatus;
  showStatus?: boolean;
}

export interface TextMessage extends BaseMessage {
  kind: 'text';
  text: string;
  previewData?: PreviewData;
}

export interface ImageMessage extends BaseMessage {
  kind: 'image';
  name: string;
  /** Bytes. */
  size: number;
  /** Where the picture can be read from (an object URL for a picked one). */
  path: string;
  width: number;
  height: number;
}

export interface FileMessage extends BaseMessage {
  kind: 'file';
  name: string;
  size: number;
  path: string;
  /** The text after the last "." of the name. */
  type: string;
  /** The file's media type, when the picker knew it; helps the opener choose. */
  mimeType?: string;
  isLoading?: boolean;
}

export type ChatMessage = TextMessage | ImageMessage | FileMessage;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as text, e.g. "2024-05-01 18:03:07.042": the id of a sent text or image. */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The extension of a file name: the text after its last "."; none when it has no ".". */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
