import { CacheKey, productsCacheKey, storeGroupsCacheKey } from '../api/cacheKeys';
import { RestApi } from '../api/RestApi';
import {
  ApiPath,
  findProductURL,
  findStoreURL,
  getMembersCountURL,
  groupsURL,
  productsURL,
  storeGroupsURL,
  storeProductsCountURL,
  storeProductsURL,
} from '../api/urls';
import { config } from '../config/config';
import { earlyJson, startEarlyGet } from '../platform/earlyReplies';
import { getCurrentLocation } from '../platform/location';
import { Cache, cachedJson } from '../tools/cache';
import { TABLE_QR_PREFIX_LENGTH } from '../tools/tableLink';
import { TableQr } from '../tools/tableQr';
import type { InitialTarget } from './deepLinkTarget';
import { paintEarlyMenu } from './earlyMenu';

/**
 * The first requests of the first page, started by the entry module while the app's own code is
 * still on its way; the REST client takes them over (see earlyReplies).
 */

/** The feed's first list: page 0 of this many products. */
const FEED_PRODUCTS_COUNT = 20;

/** Whether a fresh, non-empty list is cached under `key`, so the app will not ask for it. */
function cachedList(cache: Cache, key: string): boolean {
  const value = cachedJson(cache, key);
  return Array.isArray(value) && value.length > 0;
}

/** The home feed's data: the groups, the first products near the guest, and the current order. */
export function startHomeFeedRequests(coffee: RestApi, cache = new Cache()): void {
  if (!cachedList(cache, CacheKey.groups)) startEarlyGet(coffee, groupsURL(0, 0, ''));
  startEarlyGet(coffee, ApiPath.currentOrder);
  if (cachedList(cache, productsCacheKey(0, FEED_PRODUCTS_COUNT))) return;
  void getCurrentLocation().then((position) =>
    startEarlyGet(
      coffee,
      productsURL(0, FEED_PRODUCTS_COUNT, position?.latitude ?? 0, position?.longitude ?? 0),
    ),
  );
}

/** A café page's header and menu tab, and the current order its bindings load. */
export function startStorePageRequests(coffee: RestApi, storeId: string, cache = new Cache()): void {
  startEarlyGet(coffee, storeProductsCountURL(storeId));
  startEarlyGet(coffee, getMembersCountURL(storeId));
  startEarlyGet(coffee, findStoreURL(storeId));
  if (!cachedList(cache, storeGroupsCacheKey(storeId))) startEarlyGet(coffee, storeGroupsURL(storeId));
  startEarlyGet(coffee, storeProductsURL(storeId, 0, 0));
  startEarlyGet(coffee, ApiPath.currentOrder);
}

/** A table link becomes its café page with the table, as a scan would open it; any other target stays. */
export async function resolveTableCode(target: InitialTarget): Promise<InitialTarget> {
  if (target.kind !== 'tableCode') return target;
  // The cipher comes with the entry module: as a chunk of its own it cost a round trip before the
  // café's first requests could leave.
  const table = TableQr.read(target.scanned);
  if (!table) return target;
  return {
    kind: 'route',
    name: '/store',
    params: {
      from: table.from,
      object: table.object,
      tableId: table.objectId,
      id: table.storeId,
      // The code itself, not the table's id, shows the guest sits at the table.
      tableCode: target.scanned.slice(TABLE_QR_PREFIX_LENGTH),
    },
  };
}

/**
 * Starts what the first page of `target` asks for first. Settles once the answers that page draws
 * first are in (a café's menu drawn early, a product's record); at once for the home start.
 */
export function startFirstPageRequests(target: InitialTarget): Promise<unknown> {
  const coffee = new RestApi(config.coffeeClientBaseUrl);
  if (target.kind === 'none') {
    startHomeFeedRequests(coffee);
  } else if (target.kind === 'route' && target.name === '/store' && target.params.id) {
    startStorePageRequests(coffee, target.params.id);
    return paintEarlyMenu(coffee, target.params.id);
  } else if (target.kind === 'route' && target.name === '/coffee' && target.params.id) {
    startEarlyGet(coffee, findProductURL(target.params.id));
    startEarlyGet(coffee, ApiPath.currentOrder);
    return earlyJson(coffee, findProductURL(target.params.id)) ?? Promise.resolve();
  }
  return Promise.resolve();
}
