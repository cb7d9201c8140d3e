/*
 * Tests the catalogue and search endpoints against a seeded server: the shape of the records,
 * ordering, paging, filtering and refusals, then the caching headers of ready answers. Successful
 * calls go through get, which checks the envelope and hands back its result; refusals and header
 * checks call the server directly. All tests share one server and its database. The last one
 * inserts a café that stays there, so a test added after it would see one more.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from './records';
import { demo } from './seed';
import { kinds, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Works for successes only, since any code but 200 fails here. T is a cast that nothing verifies,
 * which is why the tests check shapes with kinds.
 */
const get = async <T>(path: string): Promise<T> => {
  const answer = await server.call(`/coffee/api/${path}`);
  expect(answer).toMatchObject({ status: true, code: 200 });
  return answer.result as T;
};

/**
 * The kinds of a file reference, compared exactly where an image is checked.
 */
const file = { id: 'string', token: 'string' };

describe('catalogue answers', () => {
  it('nearby cafés come ordered by distance, with every key the client reads', async () => {
    const [lat, lon] = [35.7, 51.4];
    const { stores } = await get<{ stores: { lat: number; lon: number }[] }>(
      `Store/Nearby?page=0&count=0&lat=${lat}&lon=${lon}`,
    );
    expect(stores.length).toBeGreaterThanOrEqual(12);
    // Distances are worked out again from the coordinates in the answer, using the position that
    // was sent.
    const distances = stores.map((s) => distanceKm(lat, lon, s.lat, s.lon));
    // The copy is needed because sort works in place: without it the array would be compared with
    // itself and always match.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // toMatchObject lets the record carry further keys, such as the lat and lon used above; the
    // toEqual checks in the next test allow none.
    expect(kinds(stores[0])).toMatchObject({
      id: 'string',
      name: 'string',
      title: 'string',
      code: 'string',
      about: 'string',
      address: 'string',
      token: 'string',
      phone: 'string',
      status: 'integer',
      avatar: 'object',
      avatarBackground: 'object',
    });
  });

  it('a café, its groups, products, counts, tables and members', async () => {
    const id = demo.firstStoreId;
    expect((await get<{ store: { id: string } }>(`Store/StoreId?id=${id}`)).store.id).toBe(id);
    const { groups } = await get<{ groups: object[] }>(`Group/StoreGroups?storeId=${id}`);
    // The first group has no groupId, and the key must still be present with null.
    expect(kinds(groups[0])).toMatchObject({
      id: 'string',
      name: 'string',
      title: 'string',
      code: 'string',
      groupId: 'null',
    });
    const { products } = await get<{ products: { images: object[]; store: object }[] }>(
      `Product/StoreProducts?storeId=${id}&page=0&count=0`,
    );
    const { count } = await get<{ count: number }>(`Product/ProductsCount?storeId=${id}`);
    // count=0 in the path asks for the whole list, so its length must equal what the counting
    // endpoint reports.
    expect(products.length).toBe(count);
    expect(count).toBeGreaterThanOrEqual(15);
    // An exact match: a key added to a menu's products, which a large café repeats many times
    // over, fails here.
    expect(kinds(products[0])).toEqual({
      id: 'string',
      name: 'string',
      amount: 'integer',
      status: 'integer',
      store: 'object',
      images: 'array',
    });
    expect(kinds(products[0].store)).toEqual({
      id: 'string',
      token: 'string',
      name: 'string',
      title: 'string',
      avatar: 'object',
    });
    expect(kinds(products[0].images[0])).toEqual(file);
    const { tables } = await get<{ tables: object[] }>(`Table/StoreTables?storeId=${id}&page=0&count=0`);
    expect(kinds(tables[0])).toEqual({
      id: 'string',
      storeId: 'string',
      name: 'string',
      code: 'string',
      token: 'string',
      number: 'integer',
      status: 'integer',
      avatar: 'object',
      seatsCount: 'integer',
    });
    const { members } = await get<{
      members: {
        user: { id: string; mobileNo: string; email: string; firstName: string; profileImages: unknown[] };
      }[];
    }>(`Member/Members?storeId=${id}`);
    // The count and the list come from separate endpoints and must agree.
    expect((await get<{ count: number }>(`Member/MembersCount?storeId=${id}`)).count).toBe(members.length);
    expect(kinds(members[0])).toEqual({ id: 'string', addDate: 'string', type: 'integer', user: 'object' });
    // A guest sees a staff member's name and pictures, nothing that identifies or reaches them.
    for (const { user } of members) {
      // The hidden fields stay in the record as empty strings; leaving them out would fail as
      // well.
      expect(user).toMatchObject({ id: '', mobileNo: '', email: '' });
      expect(user.firstName).not.toBe('');
    }
    // Shows that pictures do reach a guest; the loop above would pass even if every list were
    // empty.
    expect(members.some(({ user }) => user.profileImages.length > 0)).toBe(true);
  });

  it('one café filters its products by group', async () => {
    const { products } = await get<{ products: { id: string }[] }>(
      `Product/StoreProducts?storeId=${demo.firstStoreId}&page=0&count=0&groupId=group-cake`,
    );
    // Without this, a filter that matched nothing would pass the loop below.
    expect(products.length).toBeGreaterThan(0);
    // The answer's products do not carry their group, so it is looked up in the database for each
    // one.
    for (const p of products)
      expect(await server.db.get(sql`SELECT group_id FROM products WHERE id = ${p.id}`)).toEqual({
        group_id: 'group-cake',
      });
  });

  it('the big café holds the configured number of products', async () => {
    expect((await get<{ count: number }>(`Product/ProductsCount?storeId=${demo.bigStoreId}`)).count).toBe(
      server.settings.bigStoreProducts,
    );
  });

  it('products near a position page by count and start with the nearest café', async () => {
    // Both calls send the same position, so the first café of this list is the one whose products
    // should lead the other.
    const { stores } = await get<{ stores: { id: string }[] }>(
      'Store/Nearby?page=0&count=0&lat=35.5121975&lon=51.6759594',
    );
    const { products } = await get<{ products: { store: { id: string } }[] }>(
      'Product/Products?page=0&count=20&lat=35.5121975&lon=51.6759594',
    );
    // Here count=20 limits the page, unlike the count=0 used for whole lists.
    expect(products).toHaveLength(20);
    expect(products[0].store.id).toBe(stores[0].id);
  });

  it('a product and its related products', async () => {
    const { product } = await get<{ product: object }>(`Product/Product?id=${demo.firstStoreId}-p001`);
    expect(kinds(product)).toMatchObject({
      id: 'string',
      name: 'string',
      shortDescription: 'string',
      code: 'string',
      amount: 'integer',
      token: 'string',
      status: 'integer',
      createDate: 'string',
      images: 'array',
    });
    const { products } = await get<{ products: { id: string }[] }>(
      `Product/Related?productId=${demo.firstStoreId}-p001&page=0&count=15`,
    );
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(15);
    // A product must not be listed as related to itself.
    expect(products.map((p) => p.id)).not.toContain(`${demo.firstStoreId}-p001`);
  });

  // An id that names nothing gives 404; a missing or unusable parameter gives 400. The last row
  // needs more than a check for NaN: 1e999 is valid number syntax, but JavaScript turns it into
  // Infinity.
  it.each([
    ['Product/Product?id=nope', 404],
    ['Store/StoreId?id=nope', 404],
    ['Product/StoreProducts?storeId=nope&page=0&count=0', 404],
    ['Product/Product', 400],
    ['Store/Nearby?page=x&count=0&lat=0&lon=0', 400],
    ['Store/Nearby?page=0&count=0&lat=north&lon=0', 400],
    ['Product/Products?page=0&count=5&lat=0&lon=1e999', 400],
  ])('%s answers %i', async (path, code) => {
    // Calls the server directly, because get would fail on any of these codes.
    expect((await server.call(`/coffee/api/${path}`)).code).toBe(code);
  });
});

describe('search', () => {
  // The answer as sent, where both lists sit under "result" beside their page count.
  type Search = {
    groups: unknown[];
    products: { result: { name: string }[]; pageCount: number };
    stores: { result: { name: string }[]; pageCount: number };
  };
  // Encoding is needed for the Persian queries, which cannot stand in a URL as they are.
  const search = (q: string) => get<Search>(`Search/Search?q=${encodeURIComponent(q)}&page=0&count=0`);

  it('answers the search shape', async () => {
    const result = await search('لاته');
    expect(kinds(result)).toEqual({ groups: 'array', products: 'object', stores: 'object' });
    expect(kinds(result.products)).toEqual({ result: 'array', pageCount: 'integer' });
    // every is true for an empty array, so this check only means something together with the
    // length check after it.
    expect(result.products.result.every((p) => p.name.includes('لاته'))).toBe(true);
    expect(result.products.result.length).toBeGreaterThan(0);
  });

  // The Latin queries must find a café whose name is in Persian script, so matching the name alone
  // is not enough. The third row writes the Arabic yeh where the name has the Persian one.
  it.each([
    ['LAMIZ', 'کافه لمیز'],
    ['lamiz', 'کافه لمیز'],
    ['لميز', 'کافه لمیز'],
  ])('finds cafés by %s regardless of case and letter forms', async (q, title) => {
    expect((await search(q)).stores.result.map((s) => s.name)).toContain(title);
  });

  // The word is English and belongs to the group, so the products are reached through it; exactly
  // one group may match.
  it('finds products by their group in English', async () => {
    const result = await search('cakes');
    expect(result.products.result.length).toBeGreaterThan(0);
    expect(result.groups).toHaveLength(1);
  });
});

describe('ready catalogue answers', () => {
  const menu = '/coffee/api/Product/StoreProducts?storeId=store-big&page=0&count=0';
  const headers = (extra: Record<string, string> = {}) => ({
    'app-token': server.settings.appToken,
    'App-Type': 'Android',
    'App-Instance': 'User',
    ...extra,
  });

  // The plain body is the reference. Each coding is then fetched, compared with it, and asked for
  // again with the ETag that came with that same coding.
  it('the same envelope comes plain or coded, with an ETag that a revalidation answers with 304', async () => {
    const plain = await server.fetch(menu, { headers: headers({ 'Accept-Encoding': 'identity' }) });
    const text = await plain.text();
    expect(JSON.parse(text)).toMatchObject({ status: true, code: 200 });
    for (const coding of ['br', 'gzip']) {
      const coded = await server.fetch(menu, { headers: headers({ 'Accept-Encoding': coding }) });
      expect(coded.headers.get('content-encoding')).toBe(coding);
      // fetch decodes the body, so it reads exactly as the plain one.
      expect(await coded.text()).toBe(text);
      const etag = coded.headers.get('etag') ?? '';
      const again = await server.fetch(menu, {
        headers: headers({ 'Accept-Encoding': coding, 'If-None-Match': etag }),
      });
      expect(again.status).toBe(304);
    }
    // An ETag that does not match gets the full answer, not a 304.
    const stale = await server.fetch(menu, { headers: headers({ 'If-None-Match': '"something-else"' }) });
    expect(stale.status).toBe(200);
  });

  it('still asks for the app token, and refusals are made each time', async () => {
    // This call has the answer ready before the next one, which shows that a ready answer is still
    // refused to a caller without the app token.
    await server.call(menu);
    expect((await server.call(menu, { appToken: null })).code).toBe(403);
    const unknown = '/coffee/api/Product/ProductsCount?storeId=store-new';
    // The same path is asked before and after the insert: had the 404 been kept as a ready answer,
    // the second call would repeat it.
    expect((await server.call(unknown)).code).toBe(404);
    // Copies store-01 with a new id and token. The insert names no columns, so the SELECT must
    // list them in the order of the table and change with it.
    await server.db.run(sql`INSERT INTO stores SELECT 'store-new', name, title, code, about, address, lat, lon, 'token-new', phone,
         status, avatar_id, background_id, search_text FROM stores WHERE id = 'store-01'`);
    // The count is 0 because only the café's row was copied, not its products.
    expect(await server.call(unknown)).toMatchObject({ code: 200, result: { count: 0 } });
  });
});
