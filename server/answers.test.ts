/*
 * Reads the server's answers with the client's own wire schemas, so the two sides cannot drift
 * apart unnoticed. The setup first creates orders and a comment for one user, whose token the
 * later calls share. The first block runs one test for each row of the answers table, passing the
 * reply through the envelope and result schemas. The second block skips that reading and compares
 * the keys of the raw records with the schemas, then checks file references against the database.
 */
import { sql } from 'kysely';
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
import { storePreviewWire } from '../src/models/store/StorePreviewModel';
import { tableWire } from '../src/models/store/TableModel';
import { transactionWire } from '../src/models/wallet/TransactionModel';
import { walletWire } from '../src/models/wallet/WalletModel';
import { envelope, list, readWire, record, wireKeys } from '../src/models/wire';
import { demo } from './seed';
import { encryptTableCode, tablePayload } from './tableCode';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
/**
 * These ids are constants of the seed, so the tables below can use them while tests are still
 * being collected, before the server exists.
 */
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
  // The order of these calls matters: the first line goes into the order that Submit places at
  // table t1, and the second, added afterwards, starts the open one. Submitting after both would
  // leave the current order without a line to read.
  await add();
  await server.call('/coffee/api/Order/Submit', { token, body: { tableId: `${store}-t1`, paymentType: 2 } });
  await add();
  await server.call('/comments/api/Comment/Send', {
    token,
    body: { objectId: product, replyId: null, text: 'عالی بود' },
  });
}, 60_000);
afterAll(() => server.close());

/**
 * A function, because the key is in the server's settings, which exist only once beforeAll has
 * run. The code is URL-encoded so that its characters survive the query string.
 */
const tabCode = () =>
  encodeURIComponent(encryptTableCode(tablePayload(`${store}-t1`, store), server.settings.tableKey));

// Each answer read whole (the envelope, then the result) by the schemas the client reads it with;
// `listed` names the list in it that must not have read as empty ("" for a single record).
type Answer = [name: string, path: string, result: Parameters<typeof envelope>[0], listed: string];
/**
 * Taken from the parameter of list, so the helpers accept exactly what list accepts.
 */
type Schema = Parameters<typeof list>[0];
/**
 * Gives the last two places of an Answer, to be spread into its row: listUnder('stores',
 * storeWire) is the schema of { stores: [...] } followed by 'stores'. Without "as const" the pair
 * would be typed as a plain array and would not fit the tuple.
 */
const listUnder = (key: string, item: Schema) => [record({ [key]: list(item) }), key] as const;
/**
 * The empty path says there is no list to measure, so the test only asks for an object.
 */
const recordUnder = (key: string, item: Schema) => [record({ [key]: item }), ''] as const;

/**
 * Rows hold only what is known before the server starts. The table's tab therefore ends in
 * "code=", and its test appends the code.
 */
const answers: Answer[] = [
  [
    'nearby cafés',
    '/coffee/api/Store/Nearby?page=0&count=0&lat=35.7&lon=51.4',
    ...listUnder('stores', storeWire),
  ],
  ['a café', `/coffee/api/Store/StoreId?id=${store}`, ...recordUnder('store', storeWire)],
  ['a café’s groups', `/coffee/api/Group/StoreGroups?storeId=${store}`, ...listUnder('groups', groupWire)],
  [
    'a café’s products',
    `/coffee/api/Product/StoreProducts?storeId=${store}&page=0&count=0`,
    ...listUnder('products', storeProductWire),
  ],
  [
    'related products',
    `/coffee/api/Product/Related?productId=${product}&page=0&count=4`,
    ...listUnder('products', storeProductWire),
  ],
  ['a product', `/coffee/api/Product/Product?id=${product}`, ...recordUnder('product', productWire)],
  [
    'a café’s tables',
    `/coffee/api/Table/StoreTables?storeId=${store}&page=0&count=0`,
    ...listUnder('tables', tableWire),
  ],
  ['a café’s staff', `/coffee/api/Member/Members?storeId=${store}`, ...listUnder('members', memberWire)],
  [
    'a search',
    `/coffee/api/Search/Search?q=${encodeURIComponent('لاته')}&page=0&count=0`,
    searchWire,
    'products.items',
  ],
  ['the current order', '/coffee/api/Order/Order', record({ order: orderWire }), 'order.items'],
  ['the order history', '/coffee/api/Order/History?page=0&count=10', ...listUnder('orders', orderWire)],
  ['a table’s tab', '/coffee/api/Table/Tab?code=', tableTabWire, 'orders'],
  ['the wallet', '/coffee/api/Wallet/Wallet', ...recordUnder('wallet', walletWire)],
  [
    'wallet activities',
    '/coffee/api/Wallet/Activities?page=0&count=10',
    ...listUnder('activities', transactionWire),
  ],
  ['the profile', '/identity/api/Profile/Get', record({ profile: profileWire }), 'profile.images'],
  [
    'the personal information',
    '/identity/api/Information/Info',
    record({ info: informationWire }),
    'info.banks',
  ],
  [
    'the newest release',
    '/identity/api/Application/CheckVersion?version=1.1.6',
    ...recordUnder('version', versionWire),
  ],
  [
    'a product’s comments',
    `/comments/api/Comment/Comments?ObjectId=${product}&page=0&count=50`,
    ...listUnder('comments', commentWire),
  ],
  ['notifications', '/notifications/Notification/Notifts', ...listUnder('notifications', notificationWire)],
];

/** The value at a dotted path of a read result. */
function at(value: unknown, path: string): unknown {
  // With 'products.items' the reduce takes value.products, then its items; a missing step in the
  // middle throws and fails the test. The empty path needs its own case because ''.split('.') is
  // [''], which would look up a key named ''.
  return path === '' ? value : path.split('.').reduce((o, key) => (o as Record<string, unknown>)[key], value);
}

describe('every answer reads with the schemas the client reads it with', () => {
  it.each(answers)('%s', async (_name, path, result, listed) => {
    // Only the row of the table's tab ends in "code=", so the other paths are called as they
    // stand.
    const answer = await server.call(path.endsWith('code=') ? path + tabCode() : path, { token });
    expect(answer).toMatchObject({ status: true, code: 200 });
    // The path is followed in the value the schema produced, not in the JSON: a search answer
    // carries its products under "result", and the client's schema gives them as "items".
    const read = at(readWire(envelope(result), answer, 'answer').result, listed);
    if (listed === '') expect(read).toBeTypeOf('object');
    else expect((read as unknown[]).length).toBeGreaterThan(0);
  });
});

// These tests look at the JSON as the server sent it. Reading it through a schema first would hide
// which keys were really given out.
describe('records built from rows', () => {
  type Result = Record<string, unknown>;
  // Makes a picker for a list: records('stores') is a function that takes result.stores. Single
  // records are wrapped in an array by their row, so the test can loop over either kind.
  const records = (key: string) => (result: Result) => result[key] as Result[];

  // A record that gave out a column of its row (a token, the search text) or lost a key would differ here.
  it.each([
    ['a café', `/coffee/api/Store/StoreId?id=${store}`, (r: Result) => [r.store as Result], storeWire],
    [
      'nearby cafés',
      '/coffee/api/Store/Nearby?page=0&count=0&lat=35.7&lon=51.4',
      records('stores'),
      storeWire,
    ],
    ['a café’s groups', `/coffee/api/Group/StoreGroups?storeId=${store}`, records('groups'), groupWire],
    [
      'a café’s tables',
      `/coffee/api/Table/StoreTables?storeId=${store}&page=0&count=0`,
      records('tables'),
      tableWire,
    ],
    [
      'the cafés of listed products',
      `/coffee/api/Product/StoreProducts?storeId=${store}&page=0&count=0`,
      (r: Result) => records('products')(r).map((p) => p.store as Result),
      storePreviewWire,
    ],
  ])('%s: the record’s keys alone, in its order', async (_name, path, pick, schema) => {
    const answer = (await server.call(path, { token })) as { result: Result };
    const built = pick(answer.result);
    // An empty list would pass the loop below without checking anything.
    expect(built.length).toBeGreaterThan(0);
    // Arrays are compared position by position, so an extra, a missing or a moved key each fail.
    for (const one of built) expect(Object.keys(one)).toEqual(wireKeys(schema));
  });

  it('gives each file reference from its own columns', async () => {
    // Selects just id and token, the two keys of a file reference in an answer, so the row can be
    // compared with it directly.
    const fileOf = (id: string) => server.db.get(sql`SELECT id, token FROM files WHERE id = ${id}`);
    const row = await server.db.one<{ avatar_id: string; background_id: string }>(
      sql`SELECT avatar_id, background_id FROM stores WHERE id = ${store}`,
    );
    const { result } = (await server.call(`/coffee/api/Store/StoreId?id=${store}`, { token })) as {
      result: { store: Result };
    };
    // If both columns held the same file, an answer that swapped them would still pass the two
    // checks below.
    expect(row.avatar_id).not.toBe(row.background_id);
    expect(result.store.avatar).toEqual(await fileOf(row.avatar_id));
    expect(result.store.avatarBackground).toEqual(await fileOf(row.background_id));

    const table = await server.db.one<{ avatar_id: string }>(
      sql`SELECT avatar_id FROM store_tables WHERE id = ${`${store}-t1`}`,
    );
    const tables = (await server.call(`/coffee/api/Table/StoreTables?storeId=${store}&page=0&count=0`, {
      token,
    })) as { result: { tables: Result[] } };
    // The table is found by its id, so the check does not depend on the order of the list.
    expect(tables.result.tables.find((t) => t.id === `${store}-t1`)?.avatar).toEqual(
      await fileOf(table.avatar_id),
    );
  });
});
