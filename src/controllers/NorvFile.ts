import { isSuccess } from '../api/Response';
import { RestApi } from '../api/RestApi';
import { ApiPath } from '../api/urls';
import { config } from '../config/config';
import { type FileModel, fileWire } from '../models/FileModel';
import { asObject, doubleText } from '../models/json';
import { readResult } from '../models/wire';

/** The request for an upload token; "fileSize" is a double on the wire (2048 bytes go out as 2048.0). */
export class RequestUploadFile {
  constructor(
    readonly folderToken: string,
    readonly fileName: string,
    readonly fileSize: number,
    readonly mime: string,
  ) {}

  toJson(): { folderToken: string; fileName: string; fileSize: number; mime: string } {
    return {
      folderToken: this.folderToken,
      fileName: this.fileName,
      fileSize: this.fileSize,
      mime: this.mime,
    };
  }

  /** Written by hand because JSON.stringify drops the ".0" of a whole double. */
  toJsonString(): string {
    return (
      `{"folderToken":${JSON.stringify(this.folderToken)},"fileName":${JSON.stringify(this.fileName)},` +
      `"fileSize":${doubleText(this.fileSize)},"mime":${JSON.stringify(this.mime)}}`
    );
  }
}

/** The file's bytes in standard Base64 under the upload token. */
export class UploadFile {
  constructor(
    readonly uploadToken: string,
    readonly base64: string,
  ) {}

  toJson(): { uploadToken: string; base64: string } {
    return { uploadToken: this.uploadToken, base64: this.base64 };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Standard Base64 with padding and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

let fileRest: RestApi | null = null;

/** The file service's client, made once on first use and kept out of the registry. */
function defaultFileRest(): RestApi {
  fileRest ??= new RestApi(config.filesBaseUrl, undefined, undefined, config.uploadTimeoutMs);
  return fileRest;
}

/** Two-step upload to the file service: ask for an upload token, then send the bytes with it. */
export class NorvFile {
  private readonly rest: RestApi;

  constructor(rest?: RestApi) {
    this.rest = rest ?? defaultFileRest();
  }

  /**
   * Uploads `bytes` unchanged; null when the service refuses either step. A success whose
   * "file" record cannot be read throws a `JsonReadError`.
   */
  async uploadFile(
    bytes: Uint8Array,
    fileName: string,
    folderToken: string,
    mime: string,
  ): Promise<FileModel | null> {
    const base64 = bytesToBase64(bytes);
    const uploadToken = await this._requestForUploadFile(
      new RequestUploadFile(folderToken, fileName, bytes.length, mime),
    );
    if (uploadToken === null) return null;
    const response = await this.rest.postRequest(
      new UploadFile(uploadToken, base64).toJsonString(),
      ApiPath.uploadFile,
    );
    if (!isSuccess(response)) return null;
    return readResult(response.result, { file: fileWire }).file;
  }

  /** The upload token, or null when refused or when the answer holds none. */
  async _requestForUploadFile(request: RequestUploadFile): Promise<string | null> {
    const response = await this.rest.postRequest(request.toJsonString(), ApiPath.requestForUpload);
    if (response.success !== true) return null;
    const token = asObject(response.result, 'result').token;
    if (token === undefined || token === null || typeof token === 'object') return null;
    return String(token);
  }
}
