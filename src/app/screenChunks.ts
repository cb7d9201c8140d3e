import { isRouteName, routeEntries } from './routeTable';

/** Fetches the chunk of `route`'s screen, when it has one of its own. */
export function preloadScreenChunk(route: string): Promise<unknown> | undefined {
  return isRouteName(route) ? routeEntries[route].load() : undefined;
}
