import * as v from 'valibot';
import { at, maybe, readWire, record, text } from './wire';

export interface FileModelJson {
  fileToken: string;
  fileId: string | null;
}

/** A file held by the file service: its id (may be null) and the token its pictures are addressed by. */
export class FileModel {
  constructor(
    readonly fileToken: string,
    readonly fileId: string | null = null,
  ) {}

  /** Reads "id"/"token", falling back to "fileId"/"fileToken" (the service writes both forms). */
  static fromJson(json: unknown): FileModel {
    return readWire(fileWire, json, 'file');
  }

  toJson(): FileModelJson {
    return { fileToken: this.fileToken, fileId: this.fileId };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A file reference under "id"/"token", or "fileId"/"fileToken"; "id" and "token" win. */
export const fileWire = v.pipe(
  record({ id: maybe(text), token: maybe(text), fileId: maybe(text), fileToken: maybe(text) }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const f = dataset.value;
    const token = f.token ?? f.fileToken;
    if (token === undefined) {
      addIssue({ message: 'a text (or "fileToken")', path: at('token', f) });
      return NEVER;
    }
    return new FileModel(token, f.id ?? f.fileId ?? null);
  }),
);
