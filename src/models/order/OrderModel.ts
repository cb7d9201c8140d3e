import {
  asObject,
  dateTimeFromText,
  optArray,
  optDateTime,
  optInt,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqString,
} from '../json';
import { optText } from '../store/catalogueReaders';
import { StorePreviewModel } from '../store/StorePreviewModel';
import { TableModel } from '../store/TableModel';
import { OrderItemModel } from './OrderItemModel';
import { optIntOrNone } from './orderReaders';

export interface OrderFields {
  id?: string;
  createDate: Date;
  closeDate?: Date;
  token: string;
  /** 1 online, 2 cash, 3 wallet. */
  paymentMode: number;
  /** 0 paid, anything else waiting for payment. */
  paymentStatus: number;
  createBy: number;
  /** The order's price in tomans as the service states it. */
  amount?: number;
  store?: StorePreviewModel;
  table?: TableModel;
  trackingCode: string;
  /** 1 requested, 2 cancelled, 3 being prepared, 4 delivered. */
  status: number;
  items: readonly OrderItemModel[];
  /** Who paid the order from the table's tab: their first name (none when not set), and whether it was the viewer. */
  paidBy?: { name?: string; mine: boolean };
}

/** The id by which the order screen recognises "no order", whatever the lines. */
export const EMPTY_ORDER_ID = 'empty';

/** One order of the logged-in user: the current order or an entry of the history. */
export class OrderModel implements OrderFields {
  readonly id?: string;
  readonly createDate: Date;
  readonly closeDate?: Date;
  readonly token: string;
  readonly paymentMode: number;
  readonly paymentStatus: number;
  readonly createBy: number;
  readonly amount?: number;
  readonly store?: StorePreviewModel;
  readonly table?: TableModel;
  readonly trackingCode: string;
  readonly status: number;
  readonly items: readonly OrderItemModel[];
  readonly paidBy?: { name?: string; mine: boolean };

  constructor(f: OrderFields) {
    this.id = f.id;
    this.createDate = f.createDate;
    this.closeDate = f.closeDate;
    this.token = f.token;
    this.paymentMode = f.paymentMode;
    this.paymentStatus = f.paymentStatus;
    this.createBy = f.createBy;
    this.amount = f.amount;
    this.store = f.store;
    this.table = f.table;
    this.trackingCode = f.trackingCode;
    this.status = f.status;
    this.items = f.items;
    this.paidBy = f.paidBy;
  }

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

  /** A missing or null "items" reads as no lines, so every order can be shown. */
  static fromJson(json: unknown): OrderModel {
    const o = asObject(json, 'order');
    const store = optObject(o, 'store');
    const table = optObject(o, 'table');
    const paidBy = optObject(o, 'paidBy');
    return new OrderModel({
      id: optText(o, 'id'),
      createDate: dateTimeFromText(o, 'createDate'),
      closeDate: optDateTime(o, 'closeDate'),
      token: reqString(o, 'token'),
      paymentMode: reqInt(o, 'paymentMode'),
      paymentStatus: optInt(o, 'paymentStatus', 0),
      createBy: optInt(o, 'createBy', 1),
      amount: optIntOrNone(o, 'amount'),
      store: store === undefined ? undefined : StorePreviewModel.fromJson(store),
      table: table === undefined ? undefined : TableModel.fromJson(table),
      trackingCode: optString(o, 'trackingCode', ' '),
      status: optInt(o, 'status', 0),
      items: optArray(o, 'items').map((item, i) => OrderItemModel.fromJson(asObject(item, `items[${i}]`))),
      paidBy:
        paidBy === undefined
          ? undefined
          : { name: optText(paidBy, 'name') || undefined, mine: reqBool(paidBy, 'mine') },
    });
  }
}
