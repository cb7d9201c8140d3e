import type { FileModel } from '../FileModel';
import { asObject, intFromText, optObject, optString, reqString } from '../json';
import { optFile } from '../store/catalogueReaders';
import { StorePreviewModel } from '../store/StorePreviewModel';

export interface OrderProductFields {
  /** The café product's id: the one `OrderAddItem.productId` carries and the product page opens with. */
  id: string;
  /** The underlying product's id. */
  productId: string;
  /** Unit price in tomans. */
  amount: number;
  name: string;
  avatar?: FileModel;
  store?: StorePreviewModel;
}

/** The product of an order line. */
export class OrderProductModel implements OrderProductFields {
  readonly id: string;
  readonly productId: string;
  readonly amount: number;
  readonly name: string;
  readonly avatar?: FileModel;
  readonly store?: StorePreviewModel;

  constructor(f: OrderProductFields) {
    this.id = f.id;
    this.productId = f.productId;
    this.amount = f.amount;
    this.name = f.name;
    this.avatar = f.avatar;
    this.store = f.store;
  }

  static fromJson(json: unknown): OrderProductModel {
    const o = asObject(json, 'product');
    const store = optObject(o, 'store');
    return new OrderProductModel({
      id: reqString(o, 'id'),
      productId: reqString(o, 'productId'),
      amount: intFromText(o, 'amount'),
      name: optString(o, 'name', ''),
      avatar: optFile(o, 'avatar'),
      store: store === undefined ? undefined : StorePreviewModel.fromJson(store),
    });
  }
}
