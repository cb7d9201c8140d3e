import type { FileModel } from '../FileModel';
import {
  asArray,
  asObject,
  intFromText,
  type JsonObject,
  JsonReadError,
  parseJson,
  reqObject,
  reqString,
} from '../json';
import { fileList } from '../store/catalogueReaders';
import { StorePreviewModel } from '../store/StorePreviewModel';

export interface StoreProductFields {
  id: string;
  name: string;
  /** Price in whole currency units. */
  amount: number;
  status: number;
  store: StorePreviewModel;
  images: readonly FileModel[];
}

/** The product of an order line, as much of it as a listed product needs. */
export interface OrderLineProduct {
  id: string;
  name: string;
  amount: number;
  avatar?: FileModel | null;
}

function nameOrTitle(o: JsonObject): string {
  const key = o.name === undefined || o.name === null ? 'title' : 'name';
  const v = o[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text');
  return v;
}

/** A product as listed (feed, menu, related products, search), with its café. */
export class StoreProductModel implements StoreProductFields {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly status: number;
  readonly store: StorePreviewModel;
  readonly images: readonly FileModel[];

  constructor(f: StoreProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.amount = f.amount;
    this.status = f.status;
    this.store = f.store;
    this.images = f.images;
  }

  static fromJson(json: unknown): StoreProductModel {
    const o = asObject(json, 'product');
    return new StoreProductModel({
      id: reqString(o, 'id'),
      name: nameOrTitle(o),
      amount: intFromText(o, 'amount'),
      status: intFromText(o, 'status'),
      store: StorePreviewModel.fromJson(reqObject(o, 'store')),
      images: fileList(o, 'images'),
    });
  }

  /** An order line's product shown as a listed product of the order's café. */
  static fromOrderItem(product: OrderLineProduct, store: StorePreviewModel): StoreProductModel {
    return new StoreProductModel({
      id: product.id,
      name: product.name,
      amount: product.amount,
      status: 0,
      store,
      images: product.avatar ? [product.avatar] : [],
    });
  }

  /** Always writes "name", so a product read through the "title" fallback reads back equal. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      amount: this.amount,
      status: this.status,
      store: this.store.toJson(),
      images: this.images.map((image) => image.toJson()),
    };
  }
}

/** A list of listed products as compact JSON text, the form kept in the cache. */
export function storeProductsToJsonString(products: readonly StoreProductModel[]): string {
  return JSON.stringify(products.map((p) => p.toJson()));
}

/** Rebuilds listed products from `storeProductsToJsonString` text, in the same order. */
export function storeProductsFromJson(text: string): StoreProductModel[] {
  return asArray(parseJson(text, 'products'), 'products').map((p) => StoreProductModel.fromJson(p));
}
