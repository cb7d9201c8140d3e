import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { HomeTabRequest } from './HomeTabRequest';

/** The home shell's pages, in the bottom bar's order. */
export const HomeTab = { feed: 0, orders: 1, stores: 2, wallet: 3 } as const;

/**
 * Leaves the pages above the home shell and shows one of its pages (the orders page from a
 * café's cart bar or from "order again"). Without a home shell under them, one is opened.
 */
export function openHomeTab(index: number): void {
  registry.find(HomeTabRequest).ask(index);
  if (!navigation.isRouteOnStack('/home')) {
    void navigation.offAllNamed('/home');
    return;
  }
  while (navigation.top && navigation.topPage?.name !== '/home') {
    if (!navigation.back()) break;
  }
}
