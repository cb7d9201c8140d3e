import { action, makeObservable, observableShallow } from 'mobx';
import {
  type ChatMessage,
  type FileMessage,
  fileTypeOf,
  type ImageMessage,
  localDateTimeText,
  localUser,
  type PreviewData,
  type TextMessage,
} from './chatMessages';

/** How long a new text or image shows "sending" before it shows "sent". */
export const SENT_AFTER_MILLIS = 1000;

/** A picture picked for sending: already reduced, with its decoded size. */
export interface PickedImage {
  name: string;
  size: number;
  path: string;
  width: number;
  height: number;
}

/** A file picked for sending. */
export interface PickedFile {
  name: string;
  size: number;
  path: string;
  mimeType?: string;
}

/**
 * One conversation kept in memory for the life of its screen, newest message first. Timers and the
 * object URLs of picked files are released by `dispose()`.
 */
export class ChatConversation {
  messages: ChatMessage[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly objectUrls = new Set<string>();

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    makeObservable<ChatConversation, 'replace'>(this, {
      messages: observableShallow,
      addMessage: action,
      replace: action,
      handlePreviewDataFetched: action,
    });
  }

  addMessage(message: ChatMessage): void {
    this.messages.unshift(message);
  }

  handleSendPressed(text: string): void {
    const message: TextMessage = { kind: 'text', text, ...this.sendingFields() };
    this.addMessage(message);
    this.markSentLater(message.id);
  }

  handleImagePicked(image: PickedImage): void {
    this.objectUrls.add(image.path);
    const message: ImageMessage = { kind: 'image', ...image, ...this.sendingFields() };
    this.addMessage(message);
    this.markSentLater(message.id);
  }

  /** File messages get no status. */
  handleFilePicked(file: PickedFile): void {
    this.objectUrls.add(file.path);
    const message: FileMessage = {
      kind: 'file',
      name: file.name,
      size: file.size,
      path: file.path,
      type: fileTypeOf(file.name),
      mimeType: file.mimeType,
      author: localUser,
      createdAt: this.now().getTime(),
      id: this.newId(),
    };
    this.addMessage(message);
  }

  handlePreviewDataFetched(message: TextMessage, previewData: PreviewData): void {
    this.replace(message.id, (m) => (m.kind === 'text' ? { ...m, previewData } : m));
  }

  /** Marks a file message as loading (or not), for the opener of remote files. */
  setFileLoading(id: string, isLoading: boolean): void {
    this.replace(id, (m) => (m.kind === 'file' ? { ...m, isLoading } : m));
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
    this.objectUrls.clear();
  }

  private sendingFields() {
    const now = this.now();
    return {
      author: localUser,
      createdAt: now.getTime(),
      id: this.uniqueTimeId(now),
      status: 'sending' as const,
      showStatus: true,
    };
  }

  /** The date-time text, told apart from an earlier message made in the same millisecond. */
  private uniqueTimeId(now: Date): string {
    const base = localDateTimeText(now);
    let id = base;
    for (let n = 2; this.messages.some((m) => m.id === id); n++) id = `${base}#${n}`;
    return id;
  }

  private markSentLater(id: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.replace(id, (m) => ({ ...m, status: 'sent' }));
    }, SENT_AFTER_MILLIS);
    this.timers.add(timer);
  }

  private replace(id: string, update: (message: ChatMessage) => ChatMessage): void {
    const index = this.messages.findIndex((m) => m.id === id);
    if (index >= 0) this.messages[index] = update(this.messages[index]);
  }
}
