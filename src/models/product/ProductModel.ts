import type { FileModel } from '../FileModel';
import { asObject, intFromText, reqString } from '../json';
import { fileList, optText } from '../store/catalogueReaders';

export interface ProductFields {
  id?: string;
  name: string;
  shortDescription: string;
  code: string;
  /** Price in whole currency units. */
  amount: number;
  token: string;
  status: number;
  /** Kept as received. */
  createDate: string;
  images: readonly FileModel[];
}

/** The full description of one product, for the product page; read only. */
export class ProductModel implements ProductFields {
  readonly id?: string;
  readonly name: string;
  readonly shortDescription: string;
  readonly code: string;
  readonly amount: number;
  readonly token: string;
  readonly status: number;
  readonly createDate: string;
  readonly images: readonly FileModel[];

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.shortDescription = f.shortDescription;
    this.code = f.code;
    this.amount = f.amount;
    this.token = f.token;
    this.status = f.status;
    this.createDate = f.createDate;
    this.images = f.images;
  }

  static fromJson(json: unknown): ProductModel {
    const o = asObject(json, 'product');
    return new ProductModel({
      id: optText(o, 'id'),
      name: reqString(o, 'name'),
      shortDescription: reqString(o, 'shortDescription'),
      code: reqString(o, 'code'),
      amount: intFromText(o, 'amount'),
      token: reqString(o, 'token'),
      status: intFromText(o, 'status'),
      createDate: reqString(o, 'createDate'),
      images: fileList(o, 'images'),
    });
  }

  /** The product given when the service does not deliver one; `id` lets the caller say why. */
  static empty(id = ''): ProductModel {
    return new ProductModel({
      id,
      name: '',
      shortDescription: '',
      code: '',
      amount: 0,
      token: '',
      status: 0,
      createDate: '',
      images: [],
    });
  }
}
