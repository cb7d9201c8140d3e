import { CacheKey } from '../api/cacheKeys';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, likeCount, likeURL } from '../api/urls';
import { asArray, parseJson } from '../models/json';
import { int, list, readResult, record, text } from '../models/wire';
import { failed, failureMessage, type Outcome, succeeded } from '../state/outcome';
import type { Cache } from '../tools/cache';

const noExpiry = { minutes: 0 };

function asTexts(values: unknown[], what: string): string[] {
  return values.map((v, i) => {
    if (typeof v !== 'string') throw new Error(`${what}[${i}] is not a text`);
    return v;
  });
}

/**
 * Likes of the comment service. The ids the user likes are kept under "like-key", so buttons
 * show their state without asking the service.
 */
export class LikeController {
  constructor(
    readonly rest: RestApi,
    readonly cache: Cache,
  ) {}

  /** Replaces the stored set with the service's; a failed answer changes nothing. */
  async getUserLikes(): Promise<void> {
    const response = await this.rest.getRequest(ApiPath.userLikes);
    if (!isSuccess(response)) return;
    const likes = readResult(response.result, { likes: list(text) }).likes;
    await this.cache.saveCache(CacheKey.likes, JSON.stringify(likes));
  }

  async isLiked(objectId: string): Promise<boolean> {
    return this.storedLikes().includes(objectId);
  }

  /**
   * The service toggles the like; the stored set follows only a successful toggle. Answers whether
   * the object is liked now, or the refusal.
   */
  async like(objectId: string): Promise<Outcome<boolean>> {
    const response = await this.rest.getRequest(likeURL(objectId));
    if (!isSuccess(response)) return failed(failureMessage(response));
    const liked = !(await this.isLiked(objectId));
    await this._addOrRemoveLike(objectId, liked);
    return succeeded(liked);
  }

  /** Appends without looking for an existing entry; removal drops every occurrence. */
  async _addOrRemoveLike(objectId: string, add: boolean): Promise<void> {
    const likes = this.storedLikes();
    const next = add ? [...likes, objectId] : likes.filter((id) => id !== objectId);
    await this.cache.saveCache(CacheKey.likes, JSON.stringify(next));
  }

  async likesCount(objectId: string): Promise<number> {
    const response = await this.rest.getRequest(likeCount(objectId));
    if (!isSuccess(response)) return 0;
    return readResult(response.result, { likes: record({ likeCount: int }) }).likes.likeCount;
  }

  /** A stored set that no longer reads counts as empty; the next `getUserLikes` rewrites it. */
  private storedLikes(): string[] {
    const text = this.cache.getCache(CacheKey.likes, noExpiry);
    if (text === null) return [];
    try {
      return asTexts(asArray(parseJson(text, CacheKey.likes), CacheKey.likes), CacheKey.likes);
    } catch {
      return [];
    }
  }
}
