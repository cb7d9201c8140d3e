import { productsCacheKey } from '../api/cacheKeys';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import {
  findProductURL,
  getRelatedProductsURL,
  productsURL,
  storeProductsCountURL,
  storeProductsURL,
} from '../api/urls';
import { asObject, reqObject } from '../models/json';
import { ProductModel } from '../models/product/ProductModel';
import {
  StoreProductModel,
  storeProductsFromJson,
  storeProductsToJsonString,
} from '../models/product/StoreProductModel';
import type { Cache } from '../tools/cache';
import { cacheFirst } from './cacheFirst';
import { readCount, readList } from './catalogueAnswers';

/** The feed asks for the first page of this many products near the user. */
export const nearbyProductsCount = 20;

function readProducts(response: Parameters<typeof readList>[0]): StoreProductModel[] {
  return readList(response, 'products', (p) => StoreProductModel.fromJson(p));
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
  products(groupId: string | undefined, lat: number, lon: number): Promise<StoreProductModel[]> {
    return cacheFirst(this.cache, productsCacheKey(0, nearbyProductsCount, groupId), {
      fromText: storeProductsFromJson,
      toText: storeProductsToJsonString,
      fetch: async () => {
        const response = await this.rest.getRequest(productsURL(0, nearbyProductsCount, lat, lon, groupId));
        return isSuccess(response) ? readProducts(response) : [];
      },
    });
  }

  /** A café's products, of one group when given; never cached. */
  async storeProducts(storeId: string, groupId?: string): Promise<StoreProductModel[]> {
    const response = await this.rest.getRequest(storeProductsURL(storeId, 0, 0, groupId));
    return response.success ? readProducts(response) : [];
  }

  async storeProductsCount(storeId: string): Promise<number> {
    const response = await this.rest.getRequest(storeProductsCountURL(storeId));
    return response.success ? readCount(response) : 0;
  }

  /** The product, or the empty product whose id is the answer's code ("404", "500"). */
  async getProduct(id: string): Promise<ProductModel> {
    const response = await this.rest.getRequest(findProductURL(id));
    if (!isSuccess(response)) return ProductModel.empty(String(response.code));
    return ProductModel.fromJson(reqObject(asObject(response.result, 'result'), 'product'));
  }

  async getRelatedProducts(productId: string, count: number): Promise<StoreProductModel[]> {
    const response = await this.rest.getRequest(getRelatedProductsURL(productId, 0, count));
    return response.success ? readProducts(response) : [];
  }
}
