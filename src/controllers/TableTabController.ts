import type { RestApi } from '../api/RestApi';
import { tableTabURL } from '../api/urls';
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
}
