import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productsCacheKey } from '../api/cacheKeys';
import { JsonReadError } from '../models/json';
import { installMemoryKvStore } from '../platform/kvStore';
import { ok, refused, ScriptedRest } from '../test/fakes';
import { Cache } from '../tools/cache';
import { GroupController } from './GroupController';
import { MemberController } from './MemberController';
import { ProductController } from './ProductController';
import { StoreController } from './StoreController';
import { TableController } from './TableController';

const preview = { id: 's1', token: 'tk', name: 'نور', title: 'Noor' };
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

let rest: ScriptedRest;
let cache: Cache;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0));
  installMemoryKvStore();
  cache = new Cache();
  await cache.removeAllCache();
  rest = new ScriptedRest();
});

afterEach(() => vi.useRealTimers());

describe('paths as built', () => {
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
    await call(rest);
    expect(rest.paths).toEqual([path]);
  });
});

describe('success tests and failure results', () => {
  it('nearby cafés follow the success flag', async () => {
    const stores = new StoreController(rest.answer('Store/Nearby', flagOnly({ stores: [cafe] })));
    expect((await stores.nearbyStores(0, 0)).map((s) => s.lat)).toEqual([35.7]);
    rest.answer('Store/Nearby', codeOnly({ stores: [cafe] }));
    expect(await stores.nearbyStores(0, 0)).toEqual([]);
  });

  it('a café follows the code; a failed answer gives the empty store', async () => {
    const stores = new StoreController(rest.answer('Store/StoreId', codeOnly({ store: cafe })));
    expect((await stores.getStore('s1')).name).toBe('نور');
    rest.answer('Store/StoreId', refused(404));
    expect(await stores.getStore('s1')).toMatchObject({ name: '', lat: 0, lon: 0, avatar: undefined });
  });

  it.each([
    ['404', refused(404, 'not found'), '404'],
    ['a transport failure', refused(), '500'],
  ])('a product answered %s is the empty product carrying the code', async (_, answer, id) => {
    const product = await new ProductController(rest.answer('Product/Product', answer), cache).getProduct(
      'x',
    );
    expect(product).toMatchObject({ id, name: '', amount: 0, images: [] });
  });

  it.each<[string, (r: ScriptedRest) => Promise<unknown>, string, unknown]>([
    [
      'store products',
      (r) => new ProductController(r, cache).storeProducts('s1'),
      'Product/StoreProducts',
      [],
    ],
    ['related', (r) => new ProductController(r, cache).getRelatedProducts('p', 3), 'Product/Related', []],
    ['tables', (r) => new TableController(r).getStoreTables('s1'), 'Table/StoreTables', []],
    ['members', (r) => new MemberController(r).getMembers('s1'), 'Member/Members', []],
    [
      'products count',
      (r) => new ProductController(r, cache).storeProductsCount('s1'),
      'Product/ProductsCount',
      0,
    ],
    ['members count', (r) => new MemberController(r).membersCount('s1'), 'Member/MembersCount', 0],
  ])('%s give an empty result when the flag is false', async (_, call, endpoint, empty) => {
    rest.answer(
      endpoint,
      codeOnly({ products: [listed('1')], tables: [table], members: [member], count: 4 }),
    );
    expect(await call(rest)).toEqual(empty);
  });

  it.each<[string, (r: ScriptedRest) => Promise<unknown>, string, unknown]>([
    [
      'store products',
      async (r) => (await new ProductController(r, cache).storeProducts('s1')).map((p) => p.amount),
      'Product/StoreProducts',
      [1000],
    ],
    [
      'tables',
      async (r) => (await new TableController(r).getStoreTables('s1')).map((t) => t.id),
      'Table/StoreTables',
      ['t1'],
    ],
    [
      'members',
      async (r) => (await new MemberController(r).getMembers('s1')).map((m) => m.id),
      'Member/Members',
      ['m1'],
    ],
    [
      'products count',
      (r) => new ProductController(r, cache).storeProductsCount('s1'),
      'Product/ProductsCount',
      4,
    ],
    ['members count', (r) => new MemberController(r).membersCount('s1'), 'Member/MembersCount', 4],
  ])('%s read the answer when the flag is true', async (_, call, endpoint, expected) => {
    rest.answer(
      endpoint,
      flagOnly({ products: [listed('1')], tables: [table], members: [member], count: 4 }),
    );
    expect(await call(rest)).toEqual(expected);
  });

  it.each([
    ['a count that is missing', {}],
    ['a count given as text', { count: '4' }],
  ])('a members count answered with %s ends with an error', async (_, result) => {
    rest.answer('Member/MembersCount', ok(result));
    await expect(new MemberController(rest).membersCount('s1')).rejects.toThrow(JsonReadError);
  });

  it('a malformed café in a successful answer ends with an error, not a partial list', async () => {
    rest.answer('Store/Nearby', ok({ stores: [cafe, { ...cafe, lat: null }] }));
    await expect(new StoreController(rest).nearbyStores(0, 0)).rejects.toThrow(JsonReadError);
  });

  it('keeps the café tab', () => {
    const stores = new StoreController(rest);
    expect(stores.changeStoreInstance(2)).toBe(2);
    expect(stores.storeTab).toBe(2);
  });
});

describe('cache-first reads', () => {
  it('groups: a fresh cached list sends no request', async () => {
    rest.answer('Group/Groups', ok({ groups: [group('g1'), group('g2')] }));
    const groups = new GroupController(rest, cache);
    expect((await groups.groups()).map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(cache.getCache('groups-0-0')).not.toBeNull();
    expect((await groups.groups()).map((g) => g.id)).toEqual(['g1', 'g2']);
    expect(rest.paths).toHaveLength(1);
  });

  it('groups: the code test decides, whatever the flag says', async () => {
    rest.answer('Group/StoreGroups', codeOnly({ groups: [group('g1')] }));
    expect(await new GroupController(rest, cache).storeGroups('s1')).toHaveLength(1);
    expect(cache.getCache('store-groups-s1')).not.toBeNull();
  });

  it('an empty answer is not cached and is asked for again', async () => {
    rest.answer('Group/StoreGroups', ok({ groups: [] }));
    const groups = new GroupController(rest, cache);
    expect(await groups.storeGroups('s1')).toEqual([]);
    expect(await groups.storeGroups('s1')).toEqual([]);
    expect(rest.paths).toHaveLength(2);
    expect(cache.getCache('store-groups-s1')).toBeNull();
  });

  it('a cached empty array counts as a miss', async () => {
    await cache.saveCache('groups-0-0', '[]');
    rest.answer('Group/Groups', ok({ groups: [group('g1')] }));
    expect(await new GroupController(rest, cache).groups()).toHaveLength(1);
    expect(rest.paths).toHaveLength(1);
  });

  it('a cached copy that no longer reads counts as a miss', async () => {
    await cache.saveCache('groups-0-0', '{"broken":');
    rest.answer('Group/Groups', ok({ groups: [group('g1')] }));
    expect(await new GroupController(rest, cache).groups()).toHaveLength(1);
  });

  it('products: no group and an empty group share a key, and any position is served from it', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    const products = new ProductController(rest, cache);
    await products.products(undefined, 35.7, 51.4);
    expect(cache.getCache(productsCacheKey(0, 20, ''))).not.toBeNull();
    expect(cache.getCache('Products-Cache-Key-0-20-')).not.toBeNull();
    expect((await products.products('', 10, 10)).map((p) => p.id)).toEqual(['1']);
    expect(rest.paths).toHaveLength(1);
  });

  it('products: each group has its own key', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    const products = new ProductController(rest, cache);
    await products.products('g1', 0, 0);
    await products.products('g2', 0, 0);
    expect(rest.paths).toHaveLength(2);
    expect(cache.getCache('Products-Cache-Key-0-20-g2')).not.toBeNull();
  });

  it('a copy from an earlier run older than ten minutes is fetched again', async () => {
    rest.answer('Product/Products', ok({ products: [listed('1')] }));
    const store = installMemoryKvStore({
      'Products-Cache-Key-0-20-': JSON.stringify([listed('old')]),
      'Last-Time-Cache-Products-Cache-Key-0-20-': '2024-03-01 11:49:59.000',
    });
    const products = new ProductController(rest, cache);
    expect((await products.products(undefined, 0, 0)).map((p) => p.id)).toEqual(['1']);
    expect(store.getString('Products-Cache-Key-0-20-')).toContain('"1"');
  });

  it('a copy from an earlier run exactly ten minutes old is still served', async () => {
    installMemoryKvStore({
      'Products-Cache-Key-0-20-': JSON.stringify([listed('old')]),
      'Last-Time-Cache-Products-Cache-Key-0-20-': '2024-03-01 11:50:00.000',
    });
    const products = new ProductController(rest, cache);
    expect((await products.products(undefined, 0, 0)).map((p) => p.id)).toEqual(['old']);
    expect(rest.paths).toEqual([]);
  });

  it('a failed products answer gives an empty list and caches nothing', async () => {
    const products = new ProductController(rest, cache);
    expect(await products.products('g1', 0, 0)).toEqual([]);
    expect(cache.getCache('Products-Cache-Key-0-20-g1')).toBeNull();
  });
});
