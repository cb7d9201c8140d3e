import { StorePreviewModel, storePreviewWire } from '../store/StorePreviewModel';
import { TableModel, tableWire } from '../store/TableModel';
import {
  bool,
  dateTime,
  int,
  made,
  maybe,
  optList,
  or,
  type Read,
  record,
  someText,
  text,
  wireClass,
} from '../wire';
import { OrderItemModel, orderItemWire } from './OrderItemModel';

/** A missing or null "items" reads as no lines, so every order can be shown. */
export const orderEntries = {
  id: maybe(text),
  createDate: dateTime,
  closeDate: maybe(dateTime),
  token: text,
  /** 1 online, 2 cash, 3 wallet. */
  paymentMode: int,
  /** 0 paid, anything else waiting for payment. */
  paymentStatus: or(int, 0),
  createBy: or(int, 1),
  /** The order's price in tomans as the service states it. */
  amount: maybe(int),
  store: maybe(made(storePreviewWire, StorePreviewModel)),
  table: maybe(made(tableWire, TableModel)),
  trackingCode: or(text, ' '),
  /** 1 requested, 2 cancelled, 3 being prepared, 4 delivered. */
  status: or(int, 0),
  items: optList(made(orderItemWire, OrderItemModel)),
  /** Who paid the order from the table's tab: their first name (none when not set), and whether it was the viewer. */
  paidBy: maybe(record({ name: someText, mine: bool })),
};

export const orderWire = record(orderEntries);

export type OrderFields = Read<typeof orderWire>;

/** The id by which the order screen recognises "no order", whatever the lines. */
export const EMPTY_ORDER_ID = 'empty';

/** One order of the logged-in user: the current order or an entry of the history. */
export class OrderModel extends wireClass(orderWire, 'order') {
  /** What the controller holds before the service answers, or when it has no current order. */
  static empty(now: Date = new Date()): OrderModel {
    return new OrderModel({
      createDate: now,
      token: '',
      paymentMode: 0,
      paymentStatus: 0,
      createBy: 1,
      trackingCode: '',
      status: 0,
      items: [],
    });
  }
}
