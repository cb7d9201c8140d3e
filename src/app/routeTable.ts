import type { WalletModel } from '../models/wallet/WalletModel';

/** A route that takes nothing. */
type Plain = Record<never, never>;

/**
 * Every route and what it takes: text parameters (in the address; `?` marks an optional one) and
 * object arguments. Callers of `navigation.toNamed` and screens' `useRouteParams` are checked
 * against it.
 */
declare module '../platform/navigator' {
  interface AppRouteTable {
    '/home': Plain;
    '/order/history': Plain;
    /** `id`: the café whose remembered table's tab is shown. */
    '/table/tab': { params: { id: string } };
    '/account/profile': Plain;
    '/wallet/transfer': { args?: { wallet?: WalletModel } };
    '/store': {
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
    };
    '/chats/list': Plain;
    '/chats/chat': Plain;
    '/coffee': { params: { id: string; storeId?: string; storeName?: string; name?: string } };
    '/coffee/related': { params: { id: string } };
    '/coffee/groupProducts': { params: { groupId: string; groupName?: string } };
    '/notifications': Plain;
    /** `typing`: opened while the guest types in another search field, which this one takes over. */
    '/search': { params?: { q?: string }; args?: { typing?: boolean } };
    '/account/info': Plain;
  }
}
