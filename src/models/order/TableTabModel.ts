import { asObject, optArray, optObject, reqBool, reqInt, reqObject } from '../json';
import { optText } from '../store/catalogueReaders';
import { TableModel } from '../store/TableModel';
import { OrderModel } from './OrderModel';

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
    const o = asObject(json, 'order');
    const guest = reqObject(o, 'guest');
    return new TabOrderModel(
      OrderModel.fromJson(o),
      optText(guest, 'name') || undefined,
      reqInt(guest, 'number'),
      reqBool(o, 'mine'),
    );
  }
}

/** A table's sitting: every order submitted at the table lately, newest first. */
export class TableTabModel {
  constructor(
    readonly table: TableModel | undefined,
    readonly orders: readonly TabOrderModel[],
  ) {}

  static fromJson(json: unknown): TableTabModel {
    const o = asObject(json, 'result');
    const table = optObject(o, 'table');
    return new TableTabModel(
      table === undefined ? undefined : TableModel.fromJson(table),
      optArray(o, 'orders').map((order) => TabOrderModel.fromJson(order)),
    );
  }
}
