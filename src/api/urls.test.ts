/*
 * Pins the exact text of the backend addresses that the builders return, since a changed key,
 * order or letter case would alter the request. A table compares relative paths as whole strings,
 * and one case parses a path back to prove its escaping. The picture cases go on to full
 * addresses, where a box and a pixel ratio become one square size. Nothing is sent over the
 * network.
 */
import { describe, expect, it } from 'vitest';
import { cardPictureBox } from '../tools/pictureSize';
import {
  checkVersionURL,
  coverImageURL,
  deleteNotificationURL,
  findProductURL,
  findStoreURL,
  getMembersCountURL,
  getMembersURL,
  getRelatedProductsURL,
  getWalletActivitiesURL,
  groupsURL,
  homeSearchURL,
  imageURL,
  likeCount,
  likeURL,
  nearbyStoresURL,
  objectCommentsURL,
  orderHistoryURL,
  productsURL,
  removeBankInfoURL,
  removeItemOrderURL,
  removeProfileImageURL,
  storeGroupsURL,
  storeProductsCountURL,
  storeProductsURL,
  storeTablesURL,
} from './urls';

describe('endpoint builders', () => {
  // The builders run while this table is being set up, so one that throws stops the tests from
  // being collected instead of failing its own row. Rows that differ in one argument mark the edge
  // cases: latitude 0 becomes "0.0" and 51 becomes "51.0", while an omitted group drops its key
  // and an empty one keeps "groupId=".
  it.each([
    [removeProfileImageURL('f1'), 'Profile/RemoveImage?fileId=f1'],
    [removeBankInfoURL('b1'), 'Information/RemoveBank?id=b1'],
    [checkVersionURL('1.1.6'), 'Application/CheckVersion?version=1.1.6'],
    [nearbyStoresURL(0, 0, 0, 0), 'Store/Nearby?page=0&count=0&lat=0.0&lon=0.0'],
    [nearbyStoresURL(0, 0, 35.5121975, 51), 'Store/Nearby?page=0&count=0&lat=35.5121975&lon=51.0'],
    [findStoreURL('s1'), 'Store/StoreId?id=s1'],
    [groupsURL(0, 0, ''), 'Group/Groups?page=0&count=0&groupId='],
    [storeGroupsURL('s1'), 'Group/StoreGroups?storeId=s1'],
    [productsURL(0, 20, 35.7, 51.4), 'Product/Products?page=0&count=20&lat=35.7&lon=51.4'],
    [productsURL(0, 20, 0, 0, ''), 'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId='],
    [productsURL(0, 20, 0, 0, 'g1'), 'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId=g1'],
    [findProductURL('p1'), 'Product/Product?id=p1'],
    [getRelatedProductsURL('p1', 0, 15), 'Product/Related?productId=p1&page=0&count=15'],
    [storeProductsURL('s1', 0, 0), 'Product/StoreProducts?storeId=s1&page=0&count=0'],
    [storeProductsURL('s1', 0, 0, ''), 'Product/StoreProducts?storeId=s1&page=0&count=0&groupId='],
    [storeProductsCountURL('s1'), 'Product/ProductsCount?storeId=s1'],
    [storeTablesURL('s1', 0, 0), 'Table/StoreTables?storeId=s1&page=0&count=0'],
    [getMembersURL('s1'), 'Member/Members?storeId=s1'],
    [getMembersCountURL('s1'), 'Member/MembersCount?storeId=s1'],
    [homeSearchURL('', 0, 0), 'Search/Search?q=&page=0&count=0'],
    [homeSearchURL('latte', 0, 0, 'g1'), 'Search/Search?GroupId=g1&q=latte&page=0&count=0'],
    [removeItemOrderURL('i1', false), 'Order/RemoveItem?itemId=i1&delete=false'],
    [removeItemOrderURL('i1', true), 'Order/RemoveItem?itemId=i1&delete=true'],
    [orderHistoryURL(2, 10), 'Order/History?page=2&count=10'],
    [getWalletActivitiesURL(0, 10), 'Wallet/Activities?page=0&count=10'],
    [objectCommentsURL('o1', 0, 50), 'Comment/Comments?ObjectId=o1&page=0&count=50'],
    [likeURL('o1'), 'Like/Like?objectId=o1'],
    [likeCount('o1'), 'Like/LikeCount?objectId=o1'],
    [deleteNotificationURL(), 'Notification/Delete'],
    [deleteNotificationURL('n1'), 'Notification/Delete?id=n1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps spaces, Persian letters and & = + # inside one search value', () => {
    // Left raw, this value would split at "&" into a second key "b", its "+" would read back as a
    // space, and "#" would start the fragment, swallowing page and count.
    const path = homeSearchURL('کافه a&b=c+d #1', 0, 0);
    // The host is only there because URL cannot parse a relative path without a base.
    const params = new URL(`http://x/${path}`).searchParams;
    // The key list is compared as well as the value, so a stray or lost parameter fails even if q
    // looks right.
    expect([...params.keys()]).toEqual(['q', 'page', 'count']);
    expect(params.get('q')).toBe('کافه a&b=c+d #1');
  });

  it('imageURL spells "heigth" and encodes the token', () => {
    // An explicit base keeps the expected text independent of the configuration.
    expect(imageURL('t/1+2', 0, 0, 'http://files/api')).toBe(
      'http://files/api/File/Image?token=t%2F1%2B2&width=0&heigth=0',
    );
    // Here the base comes from the configuration, so only the end of the address is matched.
    expect(imageURL('tok', 800, 800)).toMatch(/\/File\/Image\?token=tok&width=800&heigth=800$/);
  });

  // The avatar rows show the rounding: 35 × 2.75 = 96.25 is just past 96 and moves up to 128,
  // while 80 × 1 = 80 fits in 96. The last row shows the ceiling: 2000 × 2 = 4000 still asks for
  // 2048.
  it.each([
    // A card's picture on phones 360 to 430 wide (two columns, a fifth of the height) and on a tablet.
    ['a 360×740 phone at 2×', cardPictureBox(360, 740), 2, 384],
    ['a 390×844 phone at 3×', cardPictureBox(390, 844), 3, 640],
    ['a 430×932 phone at 3×', cardPictureBox(430, 932), 3, 768],
    ['an 800×1280 tablet at 1×', cardPictureBox(800, 1280), 1, 320],
    ['a card avatar at 2.75×', { width: 35, height: 35 }, 2.75, 128],
    ['a café avatar at 1×', { width: 80, height: 80 }, 1, 96],
    ['a box past the largest step', { width: 2000, height: 10 }, 2, 2048],
  ])('%s asks for a %i copy on both sides, never the original', (_, box, ratio, side) => {
    // One side fills both parameters, so the box's shape is not sent: 2000 × 10 asks for a square.
    expect(coverImageURL('tok', box.width, box.height, ratio, 'http://files/api')).toBe(
      `http://files/api/File/Image?token=tok&width=${side}&heigth=${side}`,
    );
  });
});
