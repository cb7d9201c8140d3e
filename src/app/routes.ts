import { type ComponentType, lazy } from 'react';
import type { RouteBindings } from '../platform/navigator';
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
import { type BindingName, type RouteName, routeEntries, routeNames } from './routeTable';

export type { RouteName } from './routeTable';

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

const bindingsOf: Record<BindingName, Binding> = {
  rest: RestBindings,
  comment: CommentBindings,
  store: StoreBindings,
  wallet: WalletBindings,
  identity: IdentityBindings,
  order: OrderBindings,
  notification: NotificationBindings,
};

const placeholders: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomePlaceholder,
  '/search': SearchPlaceholder,
};

export const routes: readonly RouteDef[] = routeNames.map((name) => {
  const entry: { load: () => Promise<Record<string, ComponentType>>; screen: string } = routeEntries[name];
  return {
    name,
    ...screen(entry.load, entry.screen),
    placeholder: placeholders[name],
    bindings: routeEntries[name].bindings.map((binding) => bindingsOf[binding]),
  };
});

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
