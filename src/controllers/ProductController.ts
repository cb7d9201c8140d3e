import { productsCacheKey } from '../api/cacheKeys';
import type { ApiResponse } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import {
  findProductURL,
  getRelatedProductsURL,
  productsURL,
  storeProductsCountURL,
  storeProductsURL,
} from '../api/urls';
import { ProductModel } from '../models/product/ProductModel';
import {
  StoreProductModel,
  storeProductsFromJson,
  storeProductsToJsonString,
} from '../models/product/StoreProductModel';
import { readResult } from '../models/wire';
import { byCode, byFlag, type Outcome, outcomeOf, succeeded } from '../state/outcome';
import type { Cache } from '../tools/cache';
import { cacheFirst } from './cacheFirst';
import { countOutcome, isNotFound, listOutcome } from './catalogueAnswers';

/** The feed asks for the first page of this many products near the user. */
export const nearbyProductsCount = 20;

function productsOutcome(response: ApiResponse, answered = byFlag): Outcome<StoreProductModel[]> {
  return listOutcome(response, 'products', StoreProductModel.wire(), answered);
}

/** Products of the café client service; the feed's lists come from the cache while fresh. */
export class ProductController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}

  /**
   * The first products near the position, of one group or of all. The cache key leaves out the
   * position, so a fresh list is served wherever the user is.
   */
  products(groupId: string | undefined, lat: number, lon: number): Promise<Outcome<StoreProductModel[]>> {
    return cacheFirst(this.cache, productsCacheKey(0, nearbyProductsCount, groupId), {
      fromText: storeProductsFromJson,
      toText: storeProductsToJsonString,
      fetch: async () =>
        productsOutcome(
          await this.rest.getRequest(productsURL(0, nearbyProductsCount, lat, lon, groupId)),
          byCode,
        ),
    });
  }

  /** A café's products, of one group when given; never cached. */
  async storeProducts(storeId: string, groupId?: string): Promise<Outcome<StoreProductModel[]>> {
    return productsOutcome(await this.rest.getRequest(storeProductsURL(storeId, 0, 0, groupId)));
  }

  async storeProductsCount(storeId: string): Promise<Outcome<number>> {
    return countOutcome(await this.rest.getRequest(storeProductsCountURL(storeId)), byFlag);
  }

  /** The product; undefined when the service says there is no such product. */
  async getProduct(id: string): Promise<Outcome<ProductModel | undefined>> {
    const response = await this.rest.getRequest(findProductURL(id));
    if (isNotFound(response)) return succeeded(undefined);
    return outcomeOf(response, (result) => readResult(result, { product: ProductModel.wire() }).product);
  }

  async getRelatedProducts(productId: string, count: number): Promise<Outcome<StoreProductModel[]>> {
    return productsOutcome(await this.rest.getRequest(getRelatedProductsURL(productId, 0, count)));
  }
}
