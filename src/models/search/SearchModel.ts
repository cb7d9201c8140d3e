/*
 * Reads a search answer into one object. `searchWire` checks the three parts, turns their entries
 * into models and hands them to the constructor; `fromJson` is the entry point for raw data.
 */
import { GroupModel, groupWire } from '../group/GroupModel';
import { Pagination, pageWire } from '../pagination/Pagination';
import { StoreProductModel, storeProductWire } from '../product/StoreProductModel';
import { StorePreviewModel, storePreviewWire } from '../store/StorePreviewModel';
import { into, list, made, readWire, record } from '../wire';

/** The answer of a search: groups, one page of products and one page of cafés. */
export class SearchModel {
  constructor(
    readonly groups: readonly GroupModel[],
    readonly products: Pagination<StoreProductModel>,
    readonly stores: Pagination<StorePreviewModel>,
  ) {}

  static fromJson(json: unknown): SearchModel {
    // `searchWire` is a const declared below the class, so this works only once the module has
    // finished loading.
    return readWire(searchWire, json, 'search');
  }

  /**
   * Both pages hold no items and a `pageCount` of 0.
   */
  static empty(): SearchModel {
    return new SearchModel([], Pagination.empty(), Pagination.empty());
  }
}

export const searchWire = into(
  record({
    groups: list(made(groupWire, GroupModel)),
    products: pageWire(made(storeProductWire, StoreProductModel)),
    stores: pageWire(made(storePreviewWire, StorePreviewModel)),
  }),
  (f) => new SearchModel(f.groups, f.products, f.stores),
);
