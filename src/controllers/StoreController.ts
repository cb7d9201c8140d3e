import type { RestApi } from '../api/RestApi';
import { findStoreURL, nearbyStoresURL } from '../api/urls';
import { StoreModel } from '../models/store/StoreModel';
import { readResult } from '../models/wire';
import { byFlag, type Outcome, outcomeOf, succeeded } from '../state/outcome';
import { isNotFound, listOutcome } from './catalogueAnswers';

/** Cafés of the café client service. */
export class StoreController {
  constructor(readonly rest: RestApi) {}

  /** Cafés near the position, in the service's order. */
  async nearbyStores(lat: number, lon: number): Promise<Outcome<StoreModel[]>> {
    const response = await this.rest.getRequest(nearbyStoresURL(0, 0, lat, lon));
    return listOutcome(response, 'stores', StoreModel.wire(), byFlag);
  }

  /** The café; undefined when the service says there is no such café. */
  async getStore(id: string): Promise<Outcome<StoreModel | undefined>> {
    const response = await this.rest.getRequest(findStoreURL(id));
    if (isNotFound(response)) return succeeded(undefined);
    return outcomeOf(response, (result) => readResult(result, { store: StoreModel.wire() }).store);
  }
}
