import { GroupModel } from '../group/GroupModel';
import { asObject, reqArray, reqObject } from '../json';
import { Pagination } from '../pagination/Pagination';
import { StoreProductModel } from '../product/StoreProductModel';
import { StorePreviewModel } from '../store/StorePreviewModel';

/** The answer of a search: groups, one page of products and one page of cafés. */
export class SearchModel {
  constructor(
    readonly groups: readonly GroupModel[],
    readonly products: Pagination<StoreProductModel>,
    readonly stores: Pagination<StorePreviewModel>,
  ) {}

  static fromJson(json: unknown): SearchModel {
    const o = asObject(json, 'search');
    return new SearchModel(
      reqArray(o, 'groups').map((g) => GroupModel.fromJson(g)),
      Pagination.fromJson(reqObject(o, 'products'), (p) => StoreProductModel.fromJson(p), 'products'),
      Pagination.fromJson(reqObject(o, 'stores'), (s) => StorePreviewModel.fromJson(s), 'stores'),
    );
  }

  static empty(): SearchModel {
    return new SearchModel([], Pagination.empty(), Pagination.empty());
  }
}
