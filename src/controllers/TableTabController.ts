import type { RestApi } from '../api/RestApi';
import { ApiPath, tableTabURL } from '../api/urls';
import { asObject, reqInt } from '../models/json';
import { TableTabModel } from '../models/order/TableTabModel';
import { type Outcome, outcomeOf } from '../state/outcome';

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
    return outcomeOf(response, (result) => reqInt(asObject(result, 'result'), 'amount'));
  }
}
