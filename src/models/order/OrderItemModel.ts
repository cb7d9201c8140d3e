import { asObject, intFromText, optObject, reqString } from '../json';
import { optText } from '../store/catalogueReaders';

import { OrderProductModel } from './OrderProductModel';

export interface OrderItemFields {
  /** The line's id, used to take units off it. */
  id: string;
  orderId: string;
  storeId: string;
  count: number;
  /** The guest's note on the line ("no sugar"), from a service that offers notes. */
  note?: string;
  product?: OrderProductModel;
}

/** One line of an order: a product with its count. */
export class OrderItemModel implements OrderItemFields {
  readonly id: string;
  readonly orderId: string;
  readonly storeId: string;
  readonly count: number;
  readonly note?: string;
  readonly product?: OrderProductModel;

  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.storeId = f.storeId;
    this.count = f.count;
    this.note = f.note;
    this.product = f.product;
  }

  static fromJson(json: unknown): OrderItemModel {
    const o = asObject(json, 'item');
    const product = optObject(o, 'product');
    return new OrderItemModel({
      id: reqString(o, 'id'),
      orderId: reqString(o, 'orderId'),
      storeId: reqString(o, 'storeId'),
      count: intFromText(o, 'count'),
      note: optText(o, 'note') || undefined,
      product: product === undefined ? undefined : OrderProductModel.fromJson(product),
    });
  }

  /** The same line (and the same product record) with another count. */
  copyWith(count: number): OrderItemModel {
    return new OrderItemModel({ ...this, count });
  }

  /** The same line with another note; an empty note is none. */
  withNote(note: string): OrderItemModel {
    return new OrderItemModel({ ...this, note: note === '' ? undefined : note });
  }
}
