import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { profileWire } from '../src/models/account/ProfileModel';
import { versionWire } from '../src/models/app/VersionModel';
import { commentWire } from '../src/models/comment/CommentModel';
import { groupWire } from '../src/models/group/GroupModel';
import { informationWire } from '../src/models/info/InformationModel';
import { memberWire } from '../src/models/member/MemberModel';
import { notificationWire } from '../src/models/notification/NotificationModel';
import { orderWire } from '../src/models/order/OrderModel';
import { tableTabWire } from '../src/models/order/TableTabModel';
import { productWire } from '../src/models/product/ProductModel';
import { storeProductWire } from '../src/models/product/StoreProductModel';
import { searchWire } from '../src/models/search/SearchModel';
import { storeWire } from '../src/models/store/StoreModel';
import { tableWire } from '../src/models/store/TableModel';
import { transactionWire } from '../src/models/wallet/TransactionModel';
import { walletWire } from '../src/models/wallet/WalletModel';
import { envelope, list, readWire, record } from '../src/models/wire';
import { demo } from './seed';
import { encryptTableCode, tablePayload } from './tableCode';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
const store = demo.firstStoreId;
const product = `${store}-p001`;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  // One submitted order at a table, one open order with a line, a comment, so every list has a record.
  const add = () =>
    server.call('/coffee/api/Order/AddItem', {
      token,
      body: { productId: product, storeId: store, count: 1 },
    });
  await add();
  await server.call('/coffee/api/Order/Submit', { token, body: { tableId: `${store}-t1`, paymentType: 2 } });
  await add();
  await server.call('/comments/api/Comment/Send', {
    token,
    body: { objectId: product, replyId: null, text: 'عالی بود' },
  });
}, 60_000);
afterAll(() => server.close());

const tabCode = () =>
  encodeURIComponent(encryptTableCode(tablePayload(`${store}-t1`, store), server.settings.tableKey));

// Each answer read whole (the envelope, then the result) by the schemas the client reads it with.
const answers: [string, () => string, Parameters<typeof envelope>[0], (result: never) => unknown[]][] = [
  [
    'nearby cafés',
    () => '/coffee/api/Store/Nearby?page=0&count=0&lat=35.7&lon=51.4',
    record({ stores: list(storeWire) }),
    (r: { stores: unknown[] }) => r.stores,
  ],
  [
    'a café',
    () => `/coffee/api/Store/StoreId?id=${store}`,
    record({ store: storeWire }),
    (r: { store: unknown }) => [r.store],
  ],
  [
    'a café’s groups',
    () => `/coffee/api/Group/StoreGroups?storeId=${store}`,
    record({ groups: list(groupWire) }),
    (r: { groups: unknown[] }) => r.groups,
  ],
  [
    'a café’s products',
    () => `/coffee/api/Product/StoreProducts?storeId=${store}&page=0&count=0`,
    record({ products: list(storeProductWire) }),
    (r: { products: unknown[] }) => r.products,
  ],
  [
    'related products',
    () => `/coffee/api/Product/Related?productId=${product}&page=0&count=4`,
    record({ products: list(storeProductWire) }),
    (r: { products: unknown[] }) => r.products,
  ],
  [
    'a product',
    () => `/coffee/api/Product/Product?id=${product}`,
    record({ product: productWire }),
    (r: { product: unknown }) => [r.product],
  ],
  [
    'a café’s tables',
    () => `/coffee/api/Table/StoreTables?storeId=${store}&page=0&count=0`,
    record({ tables: list(tableWire) }),
    (r: { tables: unknown[] }) => r.tables,
  ],
  [
    'a café’s staff',
    () => `/coffee/api/Member/Members?storeId=${store}`,
    record({ members: list(memberWire) }),
    (r: { members: unknown[] }) => r.members,
  ],
  [
    'a search',
    () => `/coffee/api/Search/Search?q=${encodeURIComponent('لاته')}&page=0&count=0`,
    searchWire,
    (r: { products: { items: unknown[] } }) => r.products.items,
  ],
  [
    'the current order',
    () => '/coffee/api/Order/Order',
    record({ order: orderWire }),
    (r: { order: { items: unknown[] } }) => r.order.items,
  ],
  [
    'the order history',
    () => '/coffee/api/Order/History?page=0&count=10',
    record({ orders: list(orderWire) }),
    (r: { orders: unknown[] }) => r.orders,
  ],
  [
    'a table’s tab',
    () => `/coffee/api/Table/Tab?code=${tabCode()}`,
    tableTabWire,
    (r: { orders: unknown[] }) => r.orders,
  ],
  [
    'the wallet',
    () => '/coffee/api/Wallet/Wallet',
    record({ wallet: walletWire }),
    (r: { wallet: unknown }) => [r.wallet],
  ],
  [
    'wallet activities',
    () => '/coffee/api/Wallet/Activities?page=0&count=10',
    record({ activities: list(transactionWire) }),
    (r: { activities: unknown[] }) => r.activities,
  ],
  [
    'the profile',
    () => '/identity/api/Profile/Get',
    record({ profile: profileWire }),
    (r: { profile: unknown }) => [r.profile],
  ],
  [
    'the personal information',
    () => '/identity/api/Information/Info',
    record({ info: informationWire }),
    (r: { info: { banks: unknown[] } }) => r.info.banks,
  ],
  [
    'the newest release',
    () => '/identity/api/Application/CheckVersion?version=1.1.6',
    record({ version: versionWire }),
    (r: { version: unknown }) => [r.version],
  ],
  [
    'a product’s comments',
    () => `/comments/api/Comment/Comments?ObjectId=${product}&page=0&count=50`,
    record({ comments: list(commentWire) }),
    (r: { comments: unknown[] }) => r.comments,
  ],
  [
    'notifications',
    () => '/notifications/Notification/Notifts',
    record({ notifications: list(notificationWire) }),
    (r: { notifications: unknown[] }) => r.notifications,
  ],
];

describe('every answer reads with the schemas the client reads it with', () => {
  it.each(answers)('%s', async (_name, path, result, records) => {
    const answer = await server.call(path(), { token });
    expect(answer).toMatchObject({ status: true, code: 200 });
    const read = readWire(envelope(result), answer, 'answer');
    expect(records(read.result as never).length).toBeGreaterThan(0);
  });
});
