import type { FileModel } from '../FileModel';
import { asObject, reqInt, reqString } from '../json';
import { optFile } from './catalogueReaders';

export interface TableFields {
  id: string;
  storeId: string;
  name: string;
  /** The short code printed on the table's card. */
  code: string;
  token: string;
  number: number;
  /** 0 free, 1 in use, 2 reserved; anything else is shown as free. */
  status: number;
  avatar?: FileModel;
  seatsCount: number;
}

/** A table of a café; read only. */
export class TableModel implements TableFields {
  readonly id: string;
  readonly storeId: string;
  readonly name: string;
  readonly code: string;
  readonly token: string;
  readonly number: number;
  readonly status: number;
  readonly avatar?: FileModel;
  readonly seatsCount: number;

  constructor(f: TableFields) {
    this.id = f.id;
    this.storeId = f.storeId;
    this.name = f.name;
    this.code = f.code;
    this.token = f.token;
    this.number = f.number;
    this.status = f.status;
    this.avatar = f.avatar;
    this.seatsCount = f.seatsCount;
  }

  static fromJson(json: unknown): TableModel {
    const o = asObject(json, 'table');
    return new TableModel({
      id: reqString(o, 'id'),
      storeId: reqString(o, 'storeId'),
      name: reqString(o, 'name'),
      code: reqString(o, 'code'),
      token: reqString(o, 'token'),
      number: reqInt(o, 'number'),
      status: reqInt(o, 'status'),
      avatar: optFile(o, 'avatar'),
      seatsCount: reqInt(o, 'seatsCount'),
    });
  }
}
