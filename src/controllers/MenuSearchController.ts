import type { RestApi } from '../api/RestApi';
import { homeSearchURL } from '../api/urls';
import { SearchModel } from '../models/search/SearchModel';
import { type Outcome, outcomeOf } from '../state/outcome';

/** Search over cafés and products. */
export class MenuSearchController {
  constructor(readonly rest: RestApi) {}

  /** The first page of cafés and products for `text`, or the failure. */
  async search(text: string): Promise<Outcome<SearchModel>> {
    const response = await this.rest.getRequest(homeSearchURL(text, 0, 0));
    return outcomeOf(response, (result) => SearchModel.fromJson(result));
  }
}
