import { TableModel, tableWire } from '../store/TableModel';
import { bool, int, into, made, maybe, optList, readWire, record, someText } from '../wire';
import { OrderModel, orderEntries } from './OrderModel';

/** One order of a table's sitting, with whose it is. */
export class TabOrderModel {
  constructor(
    readonly order: OrderModel,
    /** The guest's first name; none when they have not set one. */
    readonly guestName: string | undefined,
    /** The guest's place among the sitting's guests, from 1, for "guest 2". */
    readonly guestNumber: number,
    readonly mine: boolean,
  ) {}

  static fromJson(json: unknown): TabOrderModel {
    return readWire(tabOrderWire, json, 'order');
  }
}

/** The order's own keys, with the guest who placed it beside them. */
export const tabOrderWire = into(
  record({ ...orderEntries, guest: record({ name: someText, number: int }), mine: bool }),
  ({ guest, mine, ...order }) => new TabOrderModel(new OrderModel(order), guest.name, guest.number, mine),
);

/** A table's sitting: every order submitted at the table lately, newest first. */
export class TableTabModel {
  constructor(
    readonly table: TableModel | undefined,
    readonly orders: readonly TabOrderModel[],
  ) {}

  static fromJson(json: unknown): TableTabModel {
    return readWire(tableTabWire, json, 'result');
  }
}

export const tableTabWire = into(
  record({ table: maybe(made(tableWire, TableModel)), orders: optList(tabOrderWire) }),
  (f) => new TableTabModel(f.table, f.orders),
);
