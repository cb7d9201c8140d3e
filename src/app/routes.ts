import { type ComponentType, lazy } from 'react';
import type { AppRouteTable, RouteBindings } from '../platform/navigator';
import './routeTable';
import {
  type Binding,
  CommentBindings,
  IdentityBindings,
  NotificationBindings,
  OrderBindings,
  RestBindings,
  StoreBindings,
  WalletBindings,
} from './bindings';
import { HomePlaceholder, SearchPlaceholder } from './routePlaceholders';
import { screenChunks } from './screenChunks';

export type RouteName = keyof AppRouteTable;

/** A page of development builds only: every shared control, to look at and screenshot. */
export const DEV_GALLERY_ROUTE = '/dev/controls';

export interface RouteDef extends RouteBindings {
  name: RouteName | typeof DEV_GALLERY_ROUTE;
  screen: ComponentType;
  bindings: Binding[];
  /** Fetches the screen's chunk ahead of the first visit. */
  preload?: () => Promise<unknown>;
  /** A fresh lazy screen, for a page whose chunk failed to arrive and is asked for again. */
  reloadScreen?: () => ComponentType;
  /** Drawn while the screen's chunk loads; a generic page shape otherwise. */
  placeholder?: ComponentType;
}

/** Each screen sits in its own chunk, loaded when its route is first entered. */
function screen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): Pick<RouteDef, 'screen' | 'preload' | 'reloadScreen'> {
  // A lazy component keeps a failed load for good; a retry needs a new one.
  const make = () => lazy<ComponentType>(async () => ({ default: (await load())[name] }));
  return { screen: make(), preload: load, reloadScreen: make };
}

export const routes: readonly RouteDef[] = [
  {
    name: '/home',
    ...screen(screenChunks['/home'], 'HomeScreen'),
    placeholder: HomePlaceholder,
    bindings: [RestBindings, CommentBindings, StoreBindings, WalletBindings, IdentityBindings, OrderBindings],
  },
  {
    name: '/order/history',
    ...screen(screenChunks['/order/history'], 'OrderHistoryScreen'),
    bindings: [RestBindings, OrderBindings, StoreBindings],
  },
  {
    name: '/table/tab',
    ...screen(screenChunks['/table/tab'], 'TableTabScreen'),
    bindings: [RestBindings, OrderBindings],
  },
  {
    name: '/account/profile',
    ...screen(screenChunks['/account/profile'], 'ProfileScreen'),
    bindings: [RestBindings, IdentityBindings],
  },
  {
    name: '/wallet/transfer',
    ...screen(screenChunks['/wallet/transfer'], 'TransferScreen'),
    bindings: [RestBindings, IdentityBindings, WalletBindings],
  },
  {
    name: '/store',
    ...screen(screenChunks['/store'], 'StoreScreen'),
    bindings: [RestBindings, StoreBindings, CommentBindings, OrderBindings],
  },
  {
    name: '/chats/list',
    ...screen(screenChunks['/chats/list'], 'ChatListScreen'),
    bindings: [],
  },
  {
    name: '/chats/chat',
    ...screen(screenChunks['/chats/chat'], 'ChatScreen'),
    bindings: [],
  },
  {
    name: '/coffee',
    ...screen(screenChunks['/coffee'], 'CoffeeDetailsScreen'),
    bindings: [RestBindings, StoreBindings, OrderBindings, CommentBindings],
  },
  {
    name: '/coffee/related',
    ...screen(screenChunks['/coffee/related'], 'RelatedProductsScreen'),
    bindings: [RestBindings, StoreBindings, OrderBindings],
  },
  {
    name: '/coffee/groupProducts',
    ...screen(screenChunks['/coffee/groupProducts'], 'GroupProductsScreen'),
    bindings: [RestBindings],
  },
  {
    name: '/notifications',
    ...screen(screenChunks['/notifications'], 'NotificationsScreen'),
    bindings: [RestBindings, NotificationBindings],
  },
  {
    name: '/search',
    ...screen(screenChunks['/search'], 'SearchScreen'),
    placeholder: SearchPlaceholder,
    bindings: [RestBindings, StoreBindings],
  },
  {
    name: '/account/info',
    ...screen(screenChunks['/account/info'], 'UserInfoScreen'),
    bindings: [],
  },
];

const devRoutes: RouteDef[] = import.meta.env.DEV
  ? [
      {
        name: DEV_GALLERY_ROUTE,
        ...screen(() => import('../ui/gallery/ControlsGallery'), 'ControlsGallery'),
        bindings: [],
      },
    ]
  : [];

export const routeTable: ReadonlyMap<string, RouteDef> = new Map(
  [...routes, ...devRoutes].map((r) => [r.name, r]),
);
