import { action, makeObservable, observableShallow } from 'mobx';
import { Disposables } from '../../state/Disposables';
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
import { fetchPreviewData, firstLink } from './linkPreview';
import { openFile } from './openFile';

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

export interface ChatConversationOptions {
  now?: () => Date;
  newId?: () => string;
  fetchPreview?: (link: string, signal: AbortSignal) => Promise<PreviewData>;
  openFile?: (path: string, name: string, mimeType?: string) => void;
}

/**
 * One conversation kept in memory for the life of its screen, newest message first. Its status
 * timers, link previews on their way and the object URLs of picked files go with `dispose()`.
 */
export class ChatConversation {
  messages: ChatMessage[] = [];
  private readonly owned = new Disposables();
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly fetchPreview: NonNullable<ChatConversationOptions['fetchPreview']>;
  private readonly openFile: NonNullable<ChatConversationOptions['openFile']>;

  constructor(options: ChatConversationOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.fetchPreview = options.fetchPreview ?? fetchPreviewData;
    this.openFile = options.openFile ?? openFile;
    makeObservable<ChatConversation, 'replace'>(this, {
      messages: observableShallow,
      addMessage: action,
      replace: action,
    });
  }

  addMessage(message: ChatMessage): void {
    this.messages.unshift(message);
  }

  handleSendPressed(text: string): void {
    const message: TextMessage = { kind: 'text', text, ...this.sendingFields() };
    this.addMessage(message);
    this.markSentLater(message.id);
    this.loadPreview(message);
  }

  handleImagePicked(image: PickedImage): void {
    this.revokeLater(image.path);
    const message: ImageMessage = { kind: 'image', ...image, ...this.sendingFields() };
    this.addMessage(message);
    this.markSentLater(message.id);
  }

  /** File messages get no status. */
  handleFilePicked(file: PickedFile): void {
    this.revokeLater(file.path);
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

  /** Only file messages react: they open with the device's default handler. */
  tapMessage(message: ChatMessage): void {
    if (message.kind !== 'file') return;
    if (message.path.startsWith('http')) {
      this.setFileLoading(message.id, true);
      this.setFileLoading(message.id, false);
    }
    this.openFile(message.path, message.name, message.mimeType);
  }

  dispose(): void {
    this.owned.dispose();
  }

  /** Marks a file message as loading (or not), for the opener of remote files. */
  private setFileLoading(id: string, isLoading: boolean): void {
    this.replace(id, (m) => (m.kind === 'file' ? { ...m, isLoading } : m));
  }

  /** What the first link of a text says about its page; an answer after the screen closed is dropped. */
  private loadPreview(message: TextMessage): void {
    const link = firstLink(message.text);
    if (!link) return;
    const abort = new AbortController();
    this.owned.add(() => abort.abort());
    void this.fetchPreview(link, abort.signal).then((previewData) => {
      if (this.owned.disposed) return;
      this.replace(message.id, (m) => (m.kind === 'text' ? { ...m, previewData } : m));
    });
  }

  private revokeLater(objectUrl: string): void {
    this.owned.add(() => URL.revokeObjectURL(objectUrl));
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
    const timer = setTimeout(() => this.replace(id, (m) => ({ ...m, status: 'sent' })), SENT_AFTER_MILLIS);
    this.owned.add(() => clearTimeout(timer));
  }

  private replace(id: string, update: (message: ChatMessage) => ChatMessage): void {
    const index = this.messages.findIndex((m) => m.id === id);
    if (index >= 0) this.messages[index] = update(this.messages[index]);
  }
}
