import type { RestApi } from '../api/RestApi';
import { storeTablesURL } from '../api/urls';
import { TableModel } from '../models/store/TableModel';
import { readList } from './catalogueAnswers';

/** Tables of a café. */
export class TableController {
  constructor(readonly rest: RestApi) {}

  async getStoreTables(storeId: string): Promise<TableModel[]> {
    const response = await this.rest.getRequest(storeTablesURL(storeId, 0, 0));
    return response.success ? readList(response, 'tables', (t) => TableModel.fromJson(t)) : [];
  }
}
