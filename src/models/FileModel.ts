import { asObject, type JsonObject, JsonReadError } from './json';

export interface FileModelJson {
  fileToken: string;
  fileId: string | null;
}

/** A text under `key`, or under `fallbackKey` when `key` is absent or null; null when neither is there. */
function textWithFallback(o: JsonObject, key: string, fallbackKey: string): string | null {
  for (const k of [key, fallbackKey]) {
    const value = o[k];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new JsonReadError(k, 'a text');
    return value;
  }
  return null;
}

/** A file held by the file service: its id (may be null) and the token its pictures are addressed by. */
export class FileModel {
  constructor(
    readonly fileToken: string,
    readonly fileId: string | null = null,
  ) {}

  /** Reads "id"/"token", falling back to "fileId"/"fileToken" (the service writes both forms). */
  static fromJson(json: unknown): FileModel {
    const o = asObject(json, 'file');
    const token = textWithFallback(o, 'token', 'fileToken');
    if (token === null) throw new JsonReadError('token', 'a text (or "fileToken")');
    return new FileModel(token, textWithFallback(o, 'id', 'fileId'));
  }

  toJson(): FileModelJson {
    return { fileToken: this.fileToken, fileId: this.fileId };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
