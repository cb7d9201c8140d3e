/**
 * The address of every backend endpoint, relative to its service's base URL (never with a
 * leading "/"). Query values are percent-encoded as query components; numbers are plain
 * decimals, coordinates keep ".0" when whole.
 */
import { config } from '../config/config';
import { doubleText } from '../models/json';
import { coverStep } from '../tools/pictureSize';

type QueryValue = string | number | boolean;

function withQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (pairs.length === 0) return path;
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
  return `${path}?${query}`;
}

function coordinate(value: number): string {
  return doubleText(value);
}

/** A group given, even as "", adds its key; absent (undefined or null) leaves it out. */
function isGiven(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/** Endpoints whose path is a fixed text. */
export const ApiPath = {
  sendActiveCode: 'OTPAccount/Login',
  activation: 'OTPAccount/Activation',
  profile: 'Profile/Get',
  updateProfile: 'Profile/Update',
  addProfileImage: 'Profile/AddImage',
  info: 'Information/Info',
  updateInfo: 'Information/Update',
  addBank: 'Information/AddBank',
  logout: 'Account/Logout',
  currentOrder: 'Order/Order',
  addOrderItem: 'Order/AddItem',
  submitOrder: 'Order/Submit',
  itemNote: 'Order/ItemNote',
  extensions: 'Extension/Extensions',
  payTableOrders: 'Table/PayOrders',
  payTableOrdersOnline: 'Table/PayOrdersOnline',
  paymentRequest: 'Payment/Request',
  wallet: 'Wallet/Wallet',
  withdrawal: 'Wallet/Withdrawal',
  transfer: 'Wallet/Transfer',
  sendComment: 'Comment/Send',
  userLikes: 'Like/UserLikes',
  notifications: 'Notification/Notifts',
  requestForUpload: 'File/RequestForUpload',
  uploadFile: 'File/Upload',
} as const;

// Identity service

export function removeProfileImageURL(fileId: string): string {
  return withQuery('Profile/RemoveImage', [['fileId', fileId]]);
}

export function removeBankInfoURL(id: string): string {
  return withQuery('Information/RemoveBank', [['id', id]]);
}

export function checkVersionURL(version: string): string {
  return withQuery('Application/CheckVersion', [['version', version]]);
}

// Café client service

export function nearbyStoresURL(page: number, count: number, lat: number, lon: number): string {
  return withQuery('Store/Nearby', [
    ['page', page],
    ['count', count],
    ['lat', coordinate(lat)],
    ['lon', coordinate(lon)],
  ]);
}

export function tableTabURL(code: string): string {
  return withQuery('Table/Tab', [['code', code]]);
}

export function findStoreURL(id: string): string {
  return withQuery('Store/StoreId', [['id', id]]);
}

export function groupsURL(page: number, count: number, groupId: string): string {
  return withQuery('Group/Groups', [
    ['page', page],
    ['count', count],
    ['groupId', groupId],
  ]);
}

export function storeGroupsURL(storeId: string): string {
  return withQuery('Group/StoreGroups', [['storeId', storeId]]);
}

export function productsURL(
  page: number,
  count: number,
  lat: number,
  lon: number,
  groupId?: string | null,
): string {
  const pairs: [string, QueryValue][] = [
    ['page', page],
    ['count', count],
    ['lat', coordinate(lat)],
    ['lon', coordinate(lon)],
  ];
  if (isGiven(groupId)) pairs.push(['groupId', groupId]);
  return withQuery('Product/Products', pairs);
}

export function findProductURL(id: string): string {
  return withQuery('Product/Product', [['id', id]]);
}

export function getRelatedProductsURL(productId: string, page: number, count: number): string {
  return withQuery('Product/Related', [
    ['productId', productId],
    ['page', page],
    ['count', count],
  ]);
}

export function storeProductsURL(
  storeId: string,
  page: number,
  count: number,
  groupId?: string | null,
): string {
  const pairs: [string, QueryValue][] = [
    ['storeId', storeId],
    ['page', page],
    ['count', count],
  ];
  if (isGiven(groupId)) pairs.push(['groupId', groupId]);
  return withQuery('Product/StoreProducts', pairs);
}

export function storeProductsCountURL(storeId: string): string {
  return withQuery('Product/ProductsCount', [['storeId', storeId]]);
}

export function storeTablesURL(storeId: string, page: number, count: number): string {
  return withQuery('Table/StoreTables', [
    ['storeId', storeId],
    ['page', page],
    ['count', count],
  ]);
}

export function getMembersURL(storeId: string): string {
  return withQuery('Member/Members', [['storeId', storeId]]);
}

export function getMembersCountURL(storeId: string): string {
  return withQuery('Member/MembersCount', [['storeId', storeId]]);
}

/** With a group the key "GroupId" (capital G) comes first. */
export function homeSearchURL(q: string, page: number, count: number, groupId?: string | null): string {
  const pairs: [string, QueryValue][] = [
    ['q', q],
    ['page', page],
    ['count', count],
  ];
  if (isGiven(groupId)) pairs.unshift(['GroupId', groupId]);
  return withQuery('Search/Search', pairs);
}

export function removeItemOrderURL(itemId: string, remove: boolean): string {
  return withQuery('Order/RemoveItem', [
    ['itemId', itemId],
    ['delete', remove],
  ]);
}

export function orderHistoryURL(page: number, count: number): string {
  return withQuery('Order/History', [
    ['page', page],
    ['count', count],
  ]);
}

export function walletOwnerURL(token: string): string {
  return withQuery('Wallet/Owner', [['token', token]]);
}

export function getWalletActivitiesURL(page: number, count: number): string {
  return withQuery('Wallet/Activities', [
    ['page', page],
    ['count', count],
  ]);
}

// Comment service

export function objectCommentsURL(objectId: string, page: number, count: number): string {
  return withQuery('Comment/Comments', [
    ['ObjectId', objectId],
    ['page', page],
    ['count', count],
  ]);
}

export function likeURL(objectId: string): string {
  return withQuery('Like/Like', [['objectId', objectId]]);
}

export function likeCount(objectId: string): string {
  return withQuery('Like/LikeCount', [['objectId', objectId]]);
}

// Notification service

/** With an id, one notification; without, all of them (the bare path). */
export function deleteNotificationURL(id?: string | null): string {
  return withQuery('Notification/Delete', isGiven(id) ? [['id', id]] : []);
}

// File service

/** The full address of a picture at a requested size (0 for either side lets the service choose). */
export function imageURL(
  token: string,
  width: number,
  height: number,
  baseUrl: string = config.filesBaseUrl,
): string {
  return `${baseUrl}/${withQuery('File/Image', [
    ['token', token],
    ['width', width],
    ['heigth', height],
  ])}`;
}

/**
 * The address of a picture drawn covering a box of `width` × `height` CSS pixels: asked for at the
 * box's device pixels, rounded up to a size step, never the original.
 */
export function coverImageURL(
  token: string,
  width: number,
  height: number,
  ratio?: number,
  baseUrl: string = config.filesBaseUrl,
): string {
  const side = coverStep(width, height, ratio);
  return imageURL(token, side, side, baseUrl);
}
