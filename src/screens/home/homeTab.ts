import { observable, runInAction } from 'mobx';
import { navigation } from '../../platform/navigator';

/** The home shell's pages, in the bottom bar's order. */
export const HomeTab = { feed: 0, orders: 1, stores: 2, wallet: 3 } as const;

/** A page another screen asked the home shell to show; the shell takes it and clears it. */
export const homeTabRequest = observable.box<number | undefined>(undefined);

/**
 * Leaves the pages above the home shell and shows one of its pages (the orders page from a
 * café's cart bar or from "order again"). Without a home shell under them, one is opened.
 */
export function openHomeTab(index: number): void {
  runInAction(() => homeTabRequest.set(index));
  if (!navigation.isRouteOnStack('/home')) {
    void navigation.offAllNamed('/home');
    return;
  }
  while (navigation.top && navigation.topPage?.name !== '/home') {
    if (!navigation.back()) break;
  }
}
