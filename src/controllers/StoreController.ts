import { action, makeObservable, observable } from 'mobx';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { findStoreURL, nearbyStoresURL } from '../api/urls';
import { asObject, reqObject } from '../models/json';
import { StoreModel } from '../models/store/StoreModel';
import { readList } from './catalogueAnswers';

/** Tabs of the café page. */
export const StoreTab = { menu: 0, tables: 1, members: 2 } as const;

/** Cafés of the café client service, and the café page's tab, which outlasts one visit. */
export class StoreController {
  storeTab = 0;

  constructor(readonly rest: RestApi) {
    makeObservable(this, { storeTab: observable, changeStoreInstance: action });
  }

  /** Cafés near the position, in the service's order; empty when the answer fails. */
  async nearbyStores(lat: number, lon: number): Promise<StoreModel[]> {
    const response = await this.rest.getRequest(nearbyStoresURL(0, 0, lat, lon));
    if (!response.success) return [];
    return readList(response, 'stores', (s) => StoreModel.fromJson(s));
  }

  /** The café, or the empty store when the service does not deliver it. */
  async getStore(id: string): Promise<StoreModel> {
    const response = await this.rest.getRequest(findStoreURL(id));
    if (!isSuccess(response)) return StoreModel.empty();
    return StoreModel.fromJson(reqObject(asObject(response.result, 'result'), 'store'));
  }

  changeStoreInstance(index: number): number {
    this.storeTab = index;
    return index;
  }
}
