import type { RestApi } from '../api/RestApi';
import { ApiPath, tableTabURL } from '../api/urls';
import { TableTabModel } from '../models/order/TableTabModel';
import { int, readResult, text } from '../models/wire';
import { type Outcome, outcomeOf } from '../state/outcome';

/** A gateway payment asked for orders of a table: its authority and the sum it will take. */
export interface TablePaymentStart {
  authority: string;
  amount: number;
}

/** The sitting of the table whose code the guest holds. */
export class TableTabController {
  constructor(readonly api: RestApi) {}

  async getTab(code: string): Promise<Outcome<TableTabModel>> {
    return outcomeOf(await this.api.getRequest(tableTabURL(code)), (result) =>
      TableTabModel.fromJson(result),
    );
  }

  /** Pays orders of the sitting from the guest's wallet, all or none; answers the sum paid. */
  async payOrders(code: string, orderIds: readonly string[]): Promise<Outcome<number>> {
    const response = await this.api.postRequest(JSON.stringify({ code, orderIds }), ApiPath.payTableOrders);
    return outcomeOf(response, (result) => readResult(result, { amount: int }).amount);
  }

  /** Asks for one gateway payment for the sum of orders of the sitting; nothing is paid until it settles. */
  async payOrdersOnline(code: string, orderIds: readonly string[]): Promise<Outcome<TablePaymentStart>> {
    const response = await this.api.postRequest(
      JSON.stringify({ code, orderIds }),
      ApiPath.payTableOrdersOnline,
    );
    return outcomeOf(response, (result) => {
      const { authority, amount } = readResult(result, { authority: text, amount: int });
      if (authority === '') throw new Error('no authority');
      return { authority, amount };
    });
  }
}
