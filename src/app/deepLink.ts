import { untypedNavigation } from '../platform/navigator';
import { openScannedTable } from '../screens/home/findStore';
import { TABLE_QR_PREFIX_LENGTH } from '../tools/tableLink';
import { type RouteDef, routeTable } from './routes';

/**
 * Addresses the app can be opened at cold: a table's web link (its "id" an encrypted table code),
 * a café link with a plain id, a product link, or the address of any page the app showed before a
 * reload. They land on top of the home shell, so back returns to it.
 */

/** Routes whose screens need object arguments, which an address cannot carry. */
const notRestorable = new Set<string>(['/splash', '/home', '/wallet/transfer']);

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
  | { kind: 'route'; name: RouteDef['name']; params: Record<string, string> }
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
  const route = routeTable.get(pathname);
  if (!route || notRestorable.has(route.name)) return { kind: 'none' };
  return { kind: 'route', name: route.name, params };
}

/** Shows what the start address asked for, once the home shell is in place, as a scan there would. */
export function openInitialTarget(target: InitialTarget): void {
  // An address read at run time: its route and parameters are whatever the address says.
  if (target.kind === 'route') void untypedNavigation.toNamed(target.name, { params: target.params });
  else if (target.kind === 'tableCode') void openScannedTable(target.scanned);
}
