/** Every key the app keeps in the persistent store; their names and value formats are an external interface. */
export const CacheKey = {
  /** The session token; read without expiry. */
  authToken: 'Auth-Token',
  /** The user's profile as JSON text. */
  profile: 'Profile-Cache-Key',
  /** "fa" or "en". */
  locale: 'locale',
  /** "light" or "dark". */
  theme: 'theme-key',
  /** The ids of the objects the user likes, a JSON array of texts. */
  likes: 'like-key',
  /** All product groups as JSON text. */
  groups: 'groups-0-0',
  /** Session tokens of logouts the service has not heard of yet (made offline), a JSON array of texts. */
  pendingLogouts: 'Logout-Pending',
} as const;

/** The companion key holding the save stamp of `key`. */
export function lastTimeCache(key: string): string {
  return `Last-Time-Cache-${key}`;
}

/** A café's groups. */
export function storeGroupsCacheKey(storeId: string): string {
  return `store-groups-${storeId}`;
}

/** Products near the user; no group and an empty group share one key. */
export function productsCacheKey(page: number, count: number, groupId?: string | null): string {
  return `Products-Cache-Key-${page}-${count}-${groupId ?? ''}`;
}
