/*
 * Asks the service for one café's tables and reads them by the envelope's success flag, so a
 * refusal comes back as a failure, not an empty list.
 */
import type { RestApi } from '../api/RestApi';
import { storeTablesURL } from '../api/urls';
import { TableModel } from '../models/store/TableModel';
import { byFlag, type Outcome } from '../state/outcome';
import { listOutcome } from './catalogueAnswers';

/** Tables of a café. */
export class TableController {
  constructor(readonly rest: RestApi) {}

  async getStoreTables(storeId: string): Promise<Outcome<TableModel[]>> {
    const response = await this.rest.getRequest(storeTablesURL(storeId, 0, 0));
    return listOutcome(response, 'tables', TableModel.wire(), byFlag);
  }
}
