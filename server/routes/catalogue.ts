import { type Context, Hono } from 'hono';
import { type RawBuilder, sql } from 'kysely';
import type { ServerContext } from '../context';
import { messages, ok, Refusal } from '../envelope';
import { queryFloat, queryOptText, queryPaging, queryText } from '../json';
import type { ProductRow, TableRow } from '../records';
import { searchFold } from '../text';

/** One page of a list; a count of 0 asks for everything. */
export function pageOf<T>(rows: T[], page: number, count: number): T[] {
  return count === 0 ? rows : rows.slice(page * count, page * count + count);
}

/** Search pages hold at most this many items when the client asks for "all". */
const searchPageSize = 50;

export function catalogueRoutes(ctx: ServerContext): Hono {
  const { db, records } = ctx;
  const app = new Hono();
  // Each answer is kept under its path and the parameters its route reads. Members carry people's
  // names and pictures, which change outside the catalogue: made each time.
  const paged = ['page', 'count'];
  // A guest's position is anywhere, but it only ranks the cafés: lists by distance are kept by
  // that order. Coding and keeping an answer per position cost more than the answer itself.
  const byPosition = async (c: Context) => {
    try {
      return await records.storeOrder(
        queryFloat(c.req.query('lat'), 'lat', 0),
        queryFloat(c.req.query('lon'), 'lon', 0),
      );
    } catch {
      return undefined;
    }
  };
  const kept: [string, string[], ((c: Context) => Promise<string | undefined>)?][] = [
    ['/Store/Nearby', paged, byPosition],
    ['/Store/StoreId', ['id']],
    ['/Group/Groups', [...paged, 'groupId']],
    ['/Group/StoreGroups', ['storeId']],
    ['/Product/Products', [...paged, 'groupId'], byPosition],
    ['/Product/Product', ['id']],
    ['/Product/Related', [...paged, 'productId']],
    ['/Product/StoreProducts', [...paged, 'storeId', 'groupId']],
    ['/Product/ProductsCount', ['storeId']],
    ['/Table/StoreTables', [...paged, 'storeId']],
    ['/Member/MembersCount', ['storeId']],
    ['/Search/Search', [...paged, 'q', 'GroupId']],
  ];
  for (const [path, reads, derived] of kept) app.use(path, ctx.catalogueAnswers.middleware(reads, derived));

  const paging = (c: { req: { query(key: string): string | undefined } }) =>
    queryPaging((key) => c.req.query(key), 0);

  const knownStore = async (id: string) => {
    if (!(await records.store(id))) throw new Refusal(404, messages.storeNotFound);
  };

  const productsWhere = (where: RawBuilder<unknown>) =>
    db.all(sql<ProductRow>`SELECT * FROM products ${where}`);

  app.get('/Store/Nearby', async (c) => {
    const { page, count } = paging(c);
    const lat = queryFloat(c.req.query('lat'), 'lat', 0);
    const lon = queryFloat(c.req.query('lon'), 'lon', 0);
    return ok(c, {
      stores: records.storesJson(pageOf(await records.storesByDistance(lat, lon), page, count)),
    });
  });

  app.get('/Store/StoreId', async (c) => {
    const store = await records.store(queryText(c.req.query('id'), 'id'));
    if (!store) throw new Refusal(404, messages.storeNotFound);
    return ok(c, { store });
  });

  app.get('/Group/Groups', async (c) => {
    const { page, count } = paging(c);
    const parent = queryOptText(c.req.query('groupId'), 'groupId');
    const groups =
      parent === ''
        ? await records.groups(sql`WHERE g.parent_id IS NULL`)
        : await records.groups(sql`WHERE g.parent_id = ${parent}`);
    return ok(c, { groups: pageOf(groups, page, count) });
  });

  app.get('/Group/StoreGroups', async (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const groups = await records.groups(
      sql`WHERE g.id IN (SELECT group_id FROM products WHERE store_id = ${storeId})`,
    );
    return ok(c, { groups });
  });

  app.get('/Product/Products', async (c) => {
    const { page, count } = paging(c);
    const lat = queryFloat(c.req.query('lat'), 'lat', 0);
    const lon = queryFloat(c.req.query('lon'), 'lon', 0);
    const groupId = queryOptText(c.req.query('groupId'), 'groupId');
    const rank = new Map((await records.storesByDistance(lat, lon)).map((row, index) => [row.id, index]));
    const rows = (
      groupId === '' ? await productsWhere(sql``) : await productsWhere(sql`WHERE group_id = ${groupId}`)
    ).sort((a, b) => (rank.get(a.store_id) ?? 0) - (rank.get(b.store_id) ?? 0) || a.sort - b.sort);
    return ok(c, { products: await records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/Product', async (c) => {
    const row = await db.get(
      sql<ProductRow>`SELECT * FROM products WHERE id = ${queryText(c.req.query('id'), 'id')}`,
    );
    if (!row) throw new Refusal(404, messages.productNotFound);
    return ok(c, { product: await records.productJson(row) });
  });

  app.get('/Product/Related', async (c) => {
    const { page, count } = paging(c);
    const productId = queryText(c.req.query('productId'), 'productId');
    const product = await db.get(sql<ProductRow>`SELECT * FROM products WHERE id = ${productId}`);
    if (!product) throw new Refusal(404, messages.productNotFound);
    // Same group, the product's own café first.
    const rows = await productsWhere(
      sql`WHERE group_id = ${product.group_id} AND id <> ${product.id} ORDER BY (store_id = ${product.store_id}) DESC, sort`,
    );
    return ok(c, { products: await records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/StoreProducts', async (c) => {
    const { page, count } = paging(c);
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const groupId = queryOptText(c.req.query('groupId'), 'groupId');
    const rows =
      groupId === ''
        ? await productsWhere(sql`WHERE store_id = ${storeId} ORDER BY sort`)
        : await productsWhere(sql`WHERE store_id = ${storeId} AND group_id = ${groupId} ORDER BY sort`);
    return ok(c, { products: await records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/ProductsCount', async (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const { count } = await db.one(
      sql<{ count: number }>`SELECT count(*) AS count FROM products WHERE store_id = ${storeId}`,
    );
    return ok(c, { count });
  });

  app.get('/Table/StoreTables', async (c) => {
    const { page, count } = paging(c);
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const rows = await db.all(
      sql<TableRow>`SELECT t.*, f.token AS avatar_token FROM store_tables t LEFT JOIN files f ON f.id = t.avatar_id WHERE t.store_id = ${storeId} ORDER BY t.number`,
    );
    return ok(c, { tables: pageOf(rows, page, count).map((row) => records.tableJson(row)) });
  });

  app.get('/Member/Members', async (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const rows = await db.all(
      sql<{
        id: string;
        user_id: string;
        add_date: string;
        type: number;
      }>`SELECT id, user_id, add_date, type FROM members WHERE store_id = ${storeId} ORDER BY type, add_date`,
    );
    const members = [];
    for (const row of rows)
      members.push({
        id: row.id,
        addDate: row.add_date,
        type: row.type,
        user: await records.staffMember(row.user_id),
      });
    return ok(c, { members });
  });

  app.get('/Member/MembersCount', async (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    await knownStore(storeId);
    const { count } = await db.one(
      sql<{ count: number }>`SELECT count(*) AS count FROM members WHERE store_id = ${storeId}`,
    );
    return ok(c, { count });
  });

  app.get('/Search/Search', async (c) => {
    const { page, count: size } = queryPaging((key) => c.req.query(key), searchPageSize);
    const needle = searchFold(queryOptText(c.req.query('q'), 'q', 100));
    const groupId = queryOptText(c.req.query('GroupId'), 'GroupId');
    const products =
      groupId === ''
        ? await productsWhere(sql`WHERE instr(search_text, ${needle}) > 0 ORDER BY store_id, sort`)
        : await productsWhere(
            sql`WHERE instr(search_text, ${needle}) > 0 AND group_id = ${groupId} ORDER BY store_id, sort`,
          );
    const stores = await records.storeRowsMatching(needle);
    const groups = await records.groups(sql`WHERE instr(g.search_text, ${needle}) > 0`);
    const pageCount = (total: number) => Math.ceil(total / size);
    return ok(c, {
      groups,
      products: {
        result: await records.listedProducts(products.slice(page * size, page * size + size)),
        pageCount: pageCount(products.length),
      },
      stores: {
        result: records.previewsJson(stores.slice(page * size, page * size + size)),
        pageCount: pageCount(stores.length),
      },
    });
  });

  return app;
}
