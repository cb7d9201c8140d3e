/*
 * Reads lists of product groups cache first, asking the service through a fallback. Both public
 * reads go through one private method and differ only in their cache key and path.
 */
import { CacheKey, storeGroupsCacheKey } from '../api/cacheKeys';
import type { RestApi } from '../api/RestApi';
import { groupsURL, storeGroupsURL } from '../api/urls';
import { GroupModel, groupsFromJson, groupsToJsonString } from '../models/group/GroupModel';
import type { Outcome } from '../state/outcome';
import type { Cache } from '../tools/cache';
import { cacheFirst } from './cacheFirst';
import { listOutcome } from './catalogueAnswers';

/** Product groups, read from the cache while fresh. */
export class GroupController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}

  /** Every product group. */
  groups(): Promise<Outcome<GroupModel[]>> {
    return this.cachedGroups(CacheKey.groups, groupsURL(0, 0, ''));
  }

  /** The groups of one café. */
  storeGroups(storeId: string): Promise<Outcome<GroupModel[]>> {
    return this.cachedGroups(storeGroupsCacheKey(storeId), storeGroupsURL(storeId));
  }

  /**
   * Key and path must name the same list: a key shared by two paths would let one café's groups
   * answer for another's.
   */
  private cachedGroups(key: string, path: string): Promise<Outcome<GroupModel[]>> {
    return cacheFirst(this.cache, key, {
      fromText: groupsFromJson,
      toText: groupsToJsonString,
      // The request sits inside the function, so nothing is sent unless cacheFirst calls it.
      fetch: async () => listOutcome(await this.rest.getRequest(path), 'groups', GroupModel.wire()),
    });
  }
}
