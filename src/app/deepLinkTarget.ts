import { TABLE_QR_PREFIX_LENGTH } from '../tools/tableLink';
import { type RouteName, routeEntries, routeNames } from './routeTable';

/**
 * Addresses the app can be opened at cold: a table's web link (its "id" an encrypted table code),
 * a café link with a plain id, a product link, or the address of any page the app showed before a
 * reload. They land on top of the home shell, so back returns to it. Read by the entry module
 * before the app has loaded, so it imports no screen (the route table only says where each one is).
 */

/** Pages an address can open: every route but those whose screens need object arguments. */
export const restorableRoutes: ReadonlySet<string> = new Set(
  routeNames.filter((name) => routeEntries[name].fromAddress),
);

/** Pages that show the guest's own account or table: an address opens them only for a signed-in guest. */
export const signedInRoutes: ReadonlySet<string> = new Set(
  routeNames.filter((name) => routeEntries[name].signedIn === true),
);

/** The value of `key` in a raw query, percent-decoded but with "+" kept (Base64 uses it). */
export function rawQueryValue(search: string, key: string): string | undefined {
  const match = new RegExp(`[?&]${key}=([^&#]*)`).exec(search);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** Whether an id looks like an encrypted table code: Base64 of whole AES blocks. */
export function looksEncrypted(id: string): boolean {
  if (!/^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(id)) return false;
  const padding = id.endsWith('==') ? 2 : id.endsWith('=') ? 1 : 0;
  const bytes = (id.length / 4) * 3 - padding;
  return bytes > 0 && bytes % 16 === 0;
}

export type InitialTarget =
  | { kind: 'none' }
  | { kind: 'route'; name: RouteName; params: Record<string, string> }
  /** A table code, as the scanner would have read it: the payload behind a link prefix. */
  | { kind: 'tableCode'; scanned: string };

/** What an address asks the app to show above the home shell. */
export function initialTarget(pathname: string, search: string): InitialTarget {
  const params = Object.fromEntries(new URLSearchParams(search));
  if (pathname === '/store') {
    const id = rawQueryValue(search, 'id') ?? '';
    if (looksEncrypted(id)) return { kind: 'tableCode', scanned: ' '.repeat(TABLE_QR_PREFIX_LENGTH) + id };
    return id ? { kind: 'route', name: '/store', params } : { kind: 'none' };
  }
  if (pathname === '/productDetail') {
    const { id, storeId } = params;
    return id ? { kind: 'route', name: '/coffee', params: { id, storeId: storeId ?? '' } } : { kind: 'none' };
  }
  if (!restorableRoutes.has(pathname)) return { kind: 'none' };
  return { kind: 'route', name: pathname as RouteName, params };
}
