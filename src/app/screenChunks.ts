/**
 * Where each screen's chunk comes from. Kept apart from the route table so the entry module can
 * fetch the first page's chunk before the app's own code has arrived.
 */
export const screenChunks = {
  '/home': () => import('../screens/home/HomeScreen'),
  '/order/history': () => import('../screens/order/OrderHistoryScreen'),
  '/table/tab': () => import('../screens/order/TableTabScreen'),
  '/account/profile': () => import('../screens/account/ProfileScreen'),
  '/wallet/transfer': () => import('../screens/wallet/TransferScreen'),
  '/store': () => import('../screens/store/StoreScreen'),
  '/chats/list': () => import('../screens/chat/ChatListScreen'),
  '/chats/chat': () => import('../screens/chat/ChatScreen'),
  '/coffee': () => import('../screens/product/CoffeeDetailsScreen'),
  '/coffee/related': () => import('../screens/product/RelatedProductsScreen'),
  '/coffee/groupProducts': () => import('../screens/product/GroupProductsScreen'),
  '/notifications': () => import('../screens/notification/NotificationsScreen'),
  '/search': () => import('../screens/search/SearchScreen'),
  '/account/info': () => import('../screens/account/UserInfoScreen'),
} as const;

export type ScreenChunkRoute = keyof typeof screenChunks;

/** Fetches the chunk of `route`'s screen, when it has one of its own. */
export function preloadScreenChunk(route: string): Promise<unknown> | undefined {
  return route in screenChunks ? screenChunks[route as ScreenChunkRoute]() : undefined;
}
