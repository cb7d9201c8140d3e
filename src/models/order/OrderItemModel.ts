import { intText, made, maybe, type Read, record, someText, text, wireClass } from '../wire';
import { OrderProductModel, orderProductWire } from './OrderProductModel';

export const orderItemWire = record({
  /** The line's id, used to take units off it. */
  id: text,
  orderId: text,
  storeId: text,
  count: intText,
  /** The guest's note on the line ("no sugar"), from a service that offers notes. */
  note: someText,
  product: maybe(made(orderProductWire, OrderProductModel)),
});

export type OrderItemFields = Read<typeof orderItemWire>;

/** One line of an order: a product with its count. */
export class OrderItemModel extends wireClass(orderItemWire, 'item') {
  /** The same line (and the same product record) with another count. */
  copyWith(count: number): OrderItemModel {
    return new OrderItemModel({ ...this, count });
  }

  /** The same line with another note; an empty note is none. */
  withNote(note: string): OrderItemModel {
    return new OrderItemModel({ ...this, note: note === '' ? undefined : note });
  }
}
