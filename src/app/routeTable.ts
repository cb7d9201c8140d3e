import type { ComponentType } from 'react';
import type { WalletModel } from '../models/wallet/WalletModel';

/** A route that takes nothing. */
type Plain = Record<never, never>;

/** The groups of services and controllers a screen needs registered before it is built. */
export type BindingName = 'rest' | 'comment' | 'store' | 'wallet' | 'identity' | 'order' | 'notification';

interface RouteEntry<K extends string, Takes> {
  /** The screen's own chunk; the entry module fetches the first page's before the app arrives. */
  load: () => Promise<Record<K, ComponentType>>;
  /** The chunk's export that draws the page. */
  screen: K;
  bindings: readonly BindingName[];
  /** An address opens it cold (a link or a reload); pages needing object arguments cannot be. */
  fromAddress: boolean;
  /** It shows the guest's own account or table: an address opens it only for a signed-in guest. */
  signedIn?: boolean;
  /** What the route takes, for the type checker only (see `takes`). */
  takes: Takes | undefined;
}

/** Declares what a route takes: text parameters (`?` marks an optional one) and object arguments. */
function takes<T>(): T | undefined {
  return undefined;
}

function route<K extends string, Takes>(entry: RouteEntry<K, Takes>): RouteEntry<K, Takes> {
  return entry;
}

/**
 * Every route of the app, once: its screen, what it takes, its bindings and how an address may
 * open it. The route list, the deep-link rules and the typed navigation derive from it. Kept free of
 * screens and controllers: the entry module reads it before the app's code has arrived.
 */
export const routeEntries = {
  '/home': route({
    load: () => import('../screens/home/HomeScreen'),
    screen: 'HomeScreen',
    takes: takes<Plain>(),
    bindings: ['rest', 'comment', 'store', 'wallet', 'identity', 'order'],
    fromAddress: false,
  }),
  '/order/history': route({
    load: () => import('../screens/order/OrderHistoryScreen'),
    screen: 'OrderHistoryScreen',
    takes: takes<Plain>(),
    bindings: ['rest', 'order', 'store'],
    fromAddress: true,
  }),
  '/table/tab': route({
    load: () => import('../screens/order/TableTabScreen'),
    screen: 'TableTabScreen',
    /** `id`: the café whose remembered table's tab is shown. */
    takes: takes<{ params: { id: string } }>(),
    bindings: ['rest', 'order'],
    fromAddress: true,
    signedIn: true,
  }),
  '/account/profile': route({
    load: () => import('../screens/account/ProfileScreen'),
    screen: 'ProfileScreen',
    takes: takes<Plain>(),
    bindings: ['rest', 'identity'],
    fromAddress: true,
    signedIn: true,
  }),
  '/wallet/transfer': route({
    load: () => import('../screens/wallet/TransferScreen'),
    screen: 'TransferScreen',
    takes: takes<{ args?: { wallet?: WalletModel } }>(),
    bindings: ['rest', 'identity', 'wallet'],
    fromAddress: false,
  }),
  '/store': route({
    load: () => import('../screens/store/StoreScreen'),
    screen: 'StoreScreen',
    takes: takes<{
      params: {
        id: string;
        from?: string;
        object?: string;
        tableId?: string;
        /** The table link's code, kept as the proof of sitting at the table. */
        tableCode?: string;
        storeName?: string;
        token?: string;
      };
    }>(),
    bindings: ['rest', 'store', 'comment', 'order'],
    fromAddress: true,
  }),
  '/chats/list': route({
    load: () => import('../screens/chat/ChatListScreen'),
    screen: 'ChatListScreen',
    takes: takes<Plain>(),
    bindings: [],
    fromAddress: true,
  }),
  '/chats/chat': route({
    load: () => import('../screens/chat/ChatScreen'),
    screen: 'ChatScreen',
    takes: takes<Plain>(),
    bindings: [],
    fromAddress: true,
  }),
  '/coffee': route({
    load: () => import('../screens/product/CoffeeDetailsScreen'),
    screen: 'CoffeeDetailsScreen',
    takes: takes<{ params: { id: string; storeId?: string; storeName?: string; name?: string } }>(),
    bindings: ['rest', 'store', 'order', 'comment'],
    fromAddress: true,
  }),
  '/coffee/related': route({
    load: () => import('../screens/product/RelatedProductsScreen'),
    screen: 'RelatedProductsScreen',
    takes: takes<{ params: { id: string } }>(),
    bindings: ['rest', 'store', 'order'],
    fromAddress: true,
  }),
  '/coffee/groupProducts': route({
    load: () => import('../screens/product/GroupProductsScreen'),
    screen: 'GroupProductsScreen',
    takes: takes<{ params: { groupId: string; groupName?: string } }>(),
    bindings: ['rest'],
    fromAddress: true,
  }),
  '/notifications': route({
    load: () => import('../screens/notification/NotificationsScreen'),
    screen: 'NotificationsScreen',
    takes: takes<Plain>(),
    bindings: ['rest', 'notification'],
    fromAddress: true,
  }),
  '/search': route({
    load: () => import('../screens/search/SearchScreen'),
    screen: 'SearchScreen',
    /** `typing`: opened while the guest types in another search field, which this one takes over. */
    takes: takes<{ params?: { q?: string }; args?: { typing?: boolean } }>(),
    bindings: ['rest', 'store'],
    fromAddress: true,
  }),
  '/account/info': route({
    load: () => import('../screens/account/UserInfoScreen'),
    screen: 'UserInfoScreen',
    takes: takes<Plain>(),
    bindings: [],
    fromAddress: true,
    signedIn: true,
  }),
};

export type RouteName = keyof typeof routeEntries;

type RouteTakes = { [K in RouteName]: NonNullable<(typeof routeEntries)[K]['takes']> };

/** Callers of `navigation.toNamed` and screens' `useRouteParams` are checked against the table. */
declare module '../platform/navigator' {
  interface AppRouteTable extends RouteTakes {}
}

export const routeNames = Object.keys(routeEntries) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeEntries, name);
}
