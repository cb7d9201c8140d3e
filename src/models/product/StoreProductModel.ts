import * as v from 'valibot';
import { type FileModel, fileWire } from '../FileModel';
import type { JsonObject } from '../json';
import { StorePreviewModel, storePreviewWire } from '../store/StorePreviewModel';
import {
  intText,
  isObject,
  listText,
  made,
  optList,
  type Read,
  record,
  text,
  type Wire,
  wireClass,
  wireJson,
} from '../wire';

const storeProductRecord = record({
  id: text,
  name: text,
  /** Price in whole currency units. */
  amount: intText,
  status: intText,
  store: made(storePreviewWire, StorePreviewModel),
  images: optList(fileWire),
});

/** A listed product; some lists name it under "title" where "name" is absent or null. */
export const storeProductWire = v.pipe(
  v.custom<
    Wire<typeof storeProductRecord> | (Omit<Wire<typeof storeProductRecord>, 'name'> & { title: string })
  >(isObject, 'an object'),
  v.transform((o) => ('name' in o && o.name != null ? o : { ...o, name: (o as { title?: unknown }).title })),
  storeProductRecord,
);

export type StoreProductFields = Read<typeof storeProductWire>;

/** The product of an order line, as much of it as a listed product needs. */
export interface OrderLineProduct {
  id: string;
  name: string;
  amount: number;
  avatar?: FileModel | null;
}

/** A product as listed (feed, menu, related products, search), with its café. */
export class StoreProductModel extends wireClass(storeProductWire, 'product') {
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
    return wireJson(storeProductWire, this);
  }
}

const productsText = listText((json) => StoreProductModel.fromJson(json), 'products');

/** A list of listed products as compact JSON text, the form kept in the cache. */
export const storeProductsToJsonString = productsText.toText;

/** Rebuilds listed products from `storeProductsToJsonString` text, in the same order. */
export const storeProductsFromJson = productsText.fromText;
