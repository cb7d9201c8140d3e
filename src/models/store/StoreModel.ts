import type { FileModel } from '../FileModel';
import { asObject, decimalFromText, intFromText, optString, reqString } from '../json';
import { optFile, optText } from './catalogueReaders';

export interface StoreFields {
  id?: string;
  name: string;
  title: string;
  code: string;
  about: string;
  address: string;
  lat: number;
  lon: number;
  token: string;
  phone: string;
  status: number;
  avatar?: FileModel;
  avatarBackground?: FileModel;
}

/** A café with its position; read from the nearby list and the single-café answer, never sent. */
export class StoreModel implements StoreFields {
  readonly id?: string;
  readonly name: string;
  readonly title: string;
  readonly code: string;
  readonly about: string;
  readonly address: string;
  readonly lat: number;
  readonly lon: number;
  readonly token: string;
  readonly phone: string;
  readonly status: number;
  readonly avatar?: FileModel;
  readonly avatarBackground?: FileModel;

  constructor(f: StoreFields) {
    this.id = f.id;
    this.name = f.name;
    this.title = f.title;
    this.code = f.code;
    this.about = f.about;
    this.address = f.address;
    this.lat = f.lat;
    this.lon = f.lon;
    this.token = f.token;
    this.phone = f.phone;
    this.status = f.status;
    this.avatar = f.avatar;
    this.avatarBackground = f.avatarBackground;
  }

  static fromJson(json: unknown): StoreModel {
    const o = asObject(json, 'store');
    return new StoreModel({
      id: optText(o, 'id'),
      name: reqString(o, 'name'),
      title: reqString(o, 'title'),
      code: reqString(o, 'code'),
      about: reqString(o, 'about'),
      address: reqString(o, 'address'),
      lat: decimalFromText(o, 'lat'),
      lon: decimalFromText(o, 'lon'),
      token: reqString(o, 'token'),
      phone: optString(o, 'phone', ''),
      status: intFromText(o, 'status'),
      avatar: optFile(o, 'avatar'),
      avatarBackground: optFile(o, 'avatarBackground'),
    });
  }

  /** What a screen shows before a café has loaded, and what a failed read gives. */
  static empty(): StoreModel {
    return new StoreModel({
      name: '',
      title: '',
      code: '',
      about: '',
      address: '',
      lat: 0,
      lon: 0,
      token: '',
      phone: '',
      status: 0,
    });
  }
}
