import type { FileModel } from '../FileModel';
import { asObject, type JsonObject, reqString } from '../json';
import { optFile } from './catalogueReaders';

export interface StorePreviewFields {
  id: string;
  token: string;
  name: string;
  title: string;
  avatar?: FileModel;
}

/** The short form of a café nested in listed products, search results and orders. */
export class StorePreviewModel implements StorePreviewFields {
  readonly id: string;
  readonly token: string;
  readonly name: string;
  readonly title: string;
  readonly avatar?: FileModel;

  constructor(f: StorePreviewFields) {
    this.id = f.id;
    this.token = f.token;
    this.name = f.name;
    this.title = f.title;
    this.avatar = f.avatar;
  }

  static fromJson(json: unknown): StorePreviewModel {
    const o = asObject(json, 'store');
    return new StorePreviewModel({
      id: reqString(o, 'id'),
      token: reqString(o, 'token'),
      name: reqString(o, 'name'),
      title: reqString(o, 'title'),
      avatar: optFile(o, 'avatar'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      token: this.token,
      name: this.name,
      title: this.title,
      avatar: this.avatar ? this.avatar.toJson() : null,
    };
  }
}
