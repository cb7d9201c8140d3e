/*
 * Checks the café, table, group, product and member controllers side by side: the exact path a
 * call builds, which part of the envelope decides success, and when a cached list stands in for a
 * request. Every test starts from a fixed time, an empty store and a new scripted service, because
 * the age of a cached copy is measured against the current time. Reads of groups and products go
 * through the cache, so their tests count the recorded paths to see whether the service was asked
 * at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsCacheKey } from '../api/cacheKeys';
import { installMemoryKvStore } from '../platform/kvStore';
import type { Outcome } from '../state/outcome';
import { ok, refused, ScriptedRest, unreachable } from '../test/fakes';
import { Cache } from '../tools/cache';
import { tr } from '../translate/tr';
import { GroupController } from './GroupController';
import { MemberController } from './MemberController';
import { ProductController } from './ProductController';
import { StoreController } from './StoreController';
import { TableController } from './TableController';

const preview = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
/**
 * `lat` arrives as text and `lon` as a number, and the nearby test expects the number 35.7, so the
 * model has to read numeric text. A null phone does not stop the café from reading.
 */
const cafe = {
  ...preview,
  code: 'c',
  about: 'a',
  address: 'ad',
  lat: '35.7',
  lon: 51.4,
  phone: null,
  status: 1,
};
/**
 * The amount is text here too; the store products test expects it back as the number 1000.
 */
const listed = (id: string) => ({ id, name: `p${id}`, amount: '1000', status: 1, store: preview });
const group = (id: string) => ({ id, name: id, title: id, code: id });
const table = {
  id: 't1',
  storeId: 's1',
  name: 'T',
  code: 'A',
  token: 'x',
  number: 1,
  status: 0,
  seatsCount: 2,
};
const member = {
  id: 'm1',
  addDate: '2024-01-01T00:00:00Z',
  type: 0,
  user: { id: 'u', email: 'e', mobileNo: 'm' },
};

/** A successful envelope whose success flag is false: passes the code test, fails the flag test. */
const codeOnly = (result: unknown) => ({ ...ok(result), success: false });
/** The other way round. */
const flagOnly = (result: unknown) => ({ ...ok(result), code: 201 });

/** The value of a successful outcome; fails the test otherwise. */
async function value<T>(pending: Promise<Outcome<T>>): Promise<T> {
  // Throwing puts the failure's message in the test report and narrows the type, so callers can
  // use the value directly.
  const outcome = await pending;
  if (!outcome.ok) throw new Error(`failed: ${outcome.message}`);
  return outcome.value;
}

/**
 * Assigned before every test. The tables of cases are built earlier, while the file loads, so
 * their rows take the service as a parameter and touch `cache` only once they are called.
 */
let rest: ScriptedRest;
let cache: Cache;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so nothing that is awaited can hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on 1 March, as months count from 0. The stamps stored by the expiry tests further down
  // are chosen against this moment.
  vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
  installMemoryKvStore();
  cache = new Cache();
  await cache.removeAllCache();
  rest = new ScriptedRest();
});

afterEach(() => vi.useRealTimers());

describe('paths as built', () => {
  // Coordinates keep a decimal part in the path: 0 is sent as 0.0 and 51 as 51.0, while 35.5121975
  // goes unchanged. For products and store products, a group left undefined drops `groupId` from
  // the query, but an empty one is sent as `groupId=`. Rows that need a cache build their own.
  it.each<[string, (r: ScriptedRest) => Promise<unknown>, string]>([
    [
      'nearby at 0,0',
      (r) => new StoreController(r).nearbyStores(0, 0),
      'Store/Nearby?page=0&count=0&lat=0.0&lon=0.0',
    ],
    [
      'nearby',
      (r) => new StoreController(r).nearbyStores(35.5121975, 51),
      'Store/Nearby?page=0&count=0&lat=35.5121975&lon=51.0',
    ],
    ['store', (r) => new StoreController(r).getStore('s1'), 'Store/StoreId?id=s1'],
    ['groups', (r) => new GroupController(r, new Cache()).groups(), 'Group/Groups?page=0&count=0&groupId='],
    [
      'store groups',
      (r) => new GroupController(r, new Cache()).storeGroups('s1'),
      'Group/StoreGroups?storeId=s1',
    ],
    [
      'products without a group',
      (r) => new ProductController(r, new Cache()).products(undefined, 35.5, 51),
      'Product/Products?page=0&count=20&lat=35.5&lon=51.0',
    ],
    [
      'products with an empty group',
      (r) => new ProductController(r, new Cache()).products('', 0, 0),
      'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId=',
    ],
    [
      'products of a group',
      (r) => new ProductController(r, new Cache()).products('g1', 0, 0),
      'Product/Products?page=0&count=20&lat=0.0&lon=0.0&groupId=g1',
    ],
    [
      'store products',
      (r) => new ProductController(r, new Cache()).storeProducts('s1'),
      'Product/StoreProducts?storeId=s1&page=0&count=0',
    ],
    [
      'store products of the all tab',
      (r) => new ProductController(r, new Cache()).storeProducts('s1', ''),
      'Product/StoreProducts?storeId=s1&page=0&count=0&groupId=',
    ],
    [
      'products count',
      (r) => new ProductController(r, new Cache()).storeProductsCount('s1'),
      'Product/ProductsCount?storeId=s1',
    ],
    ['product', (r) => new ProductController(r, new Cache()).getProduct('p1'), 'Product/Product?id=p1'],
    [
      'related',
      (r) => new ProductController(r, new Cache()).getRelatedProducts('p1', 15),
      'Product/Related?productId=p1&page=0&count=15',
    ],
    [
      'tables',
      (r) => new TableController(r).getStoreTables('s1'),
      'Table/StoreTables?storeId=s1&page=0&count=0',
    ],
    ['members', (r) => new MemberController(r).getMembers('s1'), 'Member/Members?storeId=s1'],
    ['members count', (r) => new MemberController(r).membersCount('s1'), 'Member/MembersCount?storeId=s1'],
  ])('%s', async (_, call, path) => {
    // Nothing is scripted, so the answer is of no interest; the service records the path either
    // way. Comparing the whole list also proves that a single request was made.
    await call(rest);
    expect(rest.paths).toEqual([path]);
  });
});

describe('success tests and failure results', () => {
  it('nearby cafés follow the success flag', async () => {
    // This answer has a true flag but code 201, and the next one a false flag with a good code.
    // nearbyStores asks for the flag test, so the first reads and the second fails.
    const stores = new StoreController(rest.answer('Store/Nearby', flagOnly({ stores: [cafe] })));
    expect((await value(stores.nearbyStores(0, 0))).map((s) => s.lat)).toEqual([35.7]);
    // Scripting the endpoint again replaces its answer for the controller already built, as both
    // hold the same service.
    rest.answer('Store/Nearby', codeOnly({ stores: [cafe] }));
    expect((await stores.nearbyStores(0, 0)).ok).toBe(false);
  });

  it('a café follows the code; "not found" is no café, other failures are failures', async () => {
    // getStore leaves outcomeOf at its default, which goes by the code, so the false flag is
    // ignored and the café still reads.
    const stores = new StoreController(rest.answer('Store/StoreId', codeOnly({ store: cafe })));
    expect((await value(stores.getStore('s1')))?.name).toBe('نور');
    rest.answer('Store/StoreId', refused(404, 'کافه یافت نشد'));
    expect(await stores.getStore('s1')).toEqual({ ok: true, value: undefined });
    // An unreachable service says nothing about the café, so it must not end as the "no such café"
    // answer above.
    rest.answer('Store/StoreId', unreachable());
    expect(await stores.getStore('s1')).toEqual({ ok: false, message: tr('checkNetworkText') });
  });

  // Only the first row is an answer about the product itself and becomes a success without a
  // value. The other two stay failures, each with its own text, so a broken connection is never
  // shown as a missing product.
  it.each([
    ['404', refused(404, 'not found'), { ok: true, value: undefined }],
    ['a transport failure', refused(), { ok: false, message: tr('serviceFailed') }],
    ['no network', unreachable(), { ok: false, message: tr('checkNetworkText') }],
  ])('a product answered %s', async (_, answer, outcome) => {
    const products = new ProductController(rest.answer('Product/Product', answer), cache);
    expect(await products.getProduct('x')).toEqual(outcome);
  });

  // These calls all go by the flag, unlike the reads of a single café or of groups.
  it.each<[string, (r: ScriptedRest) => Promise<Outcome<unknown>>, string]>([
    ['store products', (r) => new ProductController(r, cache).storeProducts('s1'), 'Product/StoreProducts'],
    ['related', (r) => new ProductController(r, cache).getRelatedProducts('p', 3), 'Product/Related'],
    ['tables', (r) => new TableController(r).getStoreTables('s1'), 'Table/StoreTables'],
    ['members', (r) => new MemberController(r).getMembers('s1'), 'Member/Members'],
    [
      'products count',
      (r) => new ProductController(r, cache).storeProductsCount('s1'),
      'Product/ProductsCount',
    ],
    ['members count', (r) => new MemberController(r).membersCount('s1'), 'Member/MembersCount'],
  ])('%s fail with the message when the flag is false', async (_, call, endpoint) => {
    // One answer serves all the rows, since each call picks out its own key. The lists and the
    // count are well formed, so a failure here can only come from the flag.
    rest.answer(endpoint, {
      ...codeOnly({ products: [listed('1')], tables: [table], members: [member], count: 4 }),
      message: 'بسته است',
    });
    expect(await call(rest)).toEqual({ ok: false, message: 'بسته است' });
  });

  // Each row reduces its result to something short enough to compare, ids or a plain number; the
  // first shows the amount '1000' read as 1000.
  it.each<[string, (r: ScriptedRest) => Promise<unknown>, string, unknown]>([
    [
      'store products',
      async (r) => (await value(new ProductController(r, cache).storeProducts('s1'))).map((p) => p.amount),
      'Product/StoreProducts',
      [1000],
    ],
    [
      'tables',
      async (r) => (await value(new TableController(r).getStoreTables('s1'))).map((t) => t.id),
      'Table/StoreTables',
      ['t1'],
    ],
    [
      'members',
      async (r) => (await value(new MemberController(r).getMembers('s1'))).map((m) => m.id),
      'Member/Members',
      ['m1'],
    ],
    [
      'products count',
      (r) => value(new ProductController(r, cache).storeProductsCount('s1')),
      'Product/ProductsCount',
      4,
    ],
    ['members count', (r) => value(new MemberController(r).membersCount('s1')), 'Member/MembersCount', 4],
  ])('%s read the answer when the flag is true', async (_, call, endpoint, expected) => {
    // The code is 201, so these reads would fail if they went by the code.
    rest.answer(
      endpoint,
      flagOnly({ products: [listed('1')], tables: [table], members: [member], count: 4 }),
    );
    expect(await call(rest)).toEqual(expected);
  });

  // A count has to be a real integer: '4' is refused, although the models accept numeric text for
  // a latitude or an amount.
  it.each([
    ['a count that is missing', {}],
    ['a count given as text', { count: '4' }],
  ])('a members count answered with %s is a failure', async (_, result) => {
    rest.answer('Member/MembersCount', ok(result));
    expect(await new MemberController(rest).membersCount('s1')).toEqual({
      ok: false,
      message: tr('serviceFailed'),
    });
  });

  it('a malformed café in a successful answer is a failure, not a partial list', async () => {
    // The first café is sound and the second has a null latitude. One bad element fails the whole
    // list, so a guest never sees a list that is silently short.
    rest.answer('Store/Nearby', ok({ stores: [cafe, { ...cafe, lat: null }] }));
    expect(await new StoreController(rest).nearbyStores(0, 0)).toEqual({
      ok: false,
      message: tr('serviceFailed'),
    });
  });
});

describe('cache-first reads', () => {
  it('groups: a fresh cached list sends no request', async () => {
    rest.answer('Group/Groups', ok({ groups: [group('g1'), group('g2')] }));
    const groups = new GroupController(rest, cache);
    expect((await value(groups.groups())).map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(cache.getCache('groups-0-0')).not.toBeNull();
    expect((await value(groups.groups())).map((g) => g.id)).toEqual(['g1', 'g2']);
    // Two reads but one path: the second list came from the copy saved under the key checked
    // above.
    expect(rest.paths).toHaveLength(1);
  });

  it('groups: the code test decides, whatever the flag says', async () => {
    // The flag is false but the code is good. Groups are read by the code test, so the list is
    // accepted and also cached.
    rest.answer('Group/StoreGroups', codeOnly({ groups: [group('g1')] }));
    expect(await value(new GroupController(rest, cache).storeGroups('s1'))).toHaveLength(1);
    expect(cache.getCache('store-groups-s1')).not.toBeNull();
  });

  it('an empty answer is not cached and is asked for again', async () => {
    rest.answer('Group/StoreGroups', ok({ groups: [] }));
    const groups = new GroupController(rest, cache);
    expect(await value(groups.storeGroups('s1'))).toEqual([]);
    expect(await value(groups.storeGroups('s1'))).toEqual([]);
    // Both reads went to the service, because an empty list is never saved; groups added later
    // therefore show up on the next read.
    expect(rest.paths).toHaveLength(2);
    expect(cache.getCache('store-groups-s1')).toBeNull();
  });

  it('a cached empty array counts as a miss', async () => {
    // This copy is fresh and parses well, but cacheFirst serves a copy only when it holds at least
    // one item.
    await cache.saveCache('groups-0-0', '[]');
    rest.answer('Group/Groups', ok({ groups: [group('g1')] }));
    expect(await value(new GroupController(rest, cache).groups())).toHaveLength(1);
    expect(rest.paths).toHaveLength(1);
  });

  it('a cached copy that no longer reads counts as a miss', async () => {
    // The text breaks off, so parsing throws; readCached turns that into an empty list and the
    // service is asked as usual.
    await cache.saveCache('groups-0-0', '{"broken":');
    rest.answer('Group/Groups', ok({ groups: [group('g1')] }));
    expect(await value(new GroupController(rest, cache).groups())).toHaveLength(1);
  });

  it('products: no group and an empty group share a key, and any position is served from it', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    const products = new ProductController(rest, cache);
    await products.products(undefined, 35.7, 51.4);
    expect(cache.getCache(productsCacheKey(0, 20, ''))).not.toBeNull();
    // The same key spelled out: page 0, count 20, then the group, empty here. Pinning the literal
    // guards copies already stored, which would no longer be found if the format changed.
    expect(cache.getCache('Products-Cache-Key-0-20-')).not.toBeNull();
    // The position is not part of the key, so a call from 10, 10 gets the list that was fetched
    // for 35.7, 51.4.
    expect((await value(products.products('', 10, 10))).map((p) => p.id)).toEqual(['1']);
    expect(rest.paths).toHaveLength(1);
  });

  it('products: each group has its own key', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    const products = new ProductController(rest, cache);
    await products.products('g1', 0, 0);
    await products.products('g2', 0, 0);
    // Were the group missing from the key, the second call would be served the products of g1 and
    // only one path would be recorded.
    expect(rest.paths).toHaveLength(2);
    expect(cache.getCache('Products-Cache-Key-0-20-g2')).not.toBeNull();
  });

  it('a copy from an earlier run older than ten minutes is fetched again', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    // The stamp is ten minutes and one second before noon, just too old. The test also relies on
    // the existing `cache` seeing a store installed after it was built.
    const store = installMemoryKvStore({
      'Products-Cache-Key-0-20-': JSON.stringify([listed('old')]),
      'Last-Time-Cache-Products-Cache-Key-0-20-': '2024-03-01 11:49:59.000',
    });
    const products = new ProductController(rest, cache);
    expect((await value(products.products(undefined, 0, 0))).map((p) => p.id)).toEqual(['1']);
    // The fresh list has replaced the old copy. With its quotes, "1" matches the new product's id
    // and not its status, which is a bare number.
    expect(store.getString('Products-Cache-Key-0-20-')).toContain('"1"');
  });

  it('a copy from an earlier run exactly ten minutes old is still served', async () => {
    // Exactly ten minutes before noon: the limit is inclusive, so this copy is still served, one
    // second away from the stale case above.
    installMemoryKvStore({
      'Products-Cache-Key-0-20-': JSON.stringify([listed('old')]),
      'Last-Time-Cache-Products-Cache-Key-0-20-': '2024-03-01 11:50:00.000',
    });
    const products = new ProductController(rest, cache);
    expect((await value(products.products(undefined, 0, 0))).map((p) => p.id)).toEqual(['old']);
    expect(rest.paths).toEqual([]);
  });

  it('a failed products answer is a failure and caches nothing', async () => {
    rest.answer('Product/Products', unreachable());
    const products = new ProductController(rest, cache);
    expect(await products.products('g1', 0, 0)).toEqual({ ok: false, message: tr('checkNetworkText') });
    // cacheFirst saves only a successful, non-empty answer, so the failure leaves no entry and the
    // next call for g1 asks the service again.
    expect(cache.getCache('Products-Cache-Key-0-20-g1')).toBeNull();
  });
});
