import { type Context, Hono } from 'hono';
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
  const byPosition = (c: Context) => {
    try {
      return records.storeOrder(
        queryFloat(c.req.query('lat'), 'lat', 0),
        queryFloat(c.req.query('lon'), 'lon', 0),
      );
    } catch {
      return undefined;
    }
  };
  const kept: [string, string[], ((c: Context) => string | undefined)?][] = [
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

  const knownStore = (id: string) => {
    if (!records.store(id)) throw new Refusal(404, messages.storeNotFound);
  };

  const productsWhere = (where: string, ...params: unknown[]) =>
    db.prepare(`SELECT * FROM products ${where}`).all(...params) as ProductRow[];

  app.get('/Store/Nearby', (c) => {
    const { page, count } = paging(c);
    const lat = queryFloat(c.req.query('lat'), 'lat', 0);
    const lon = queryFloat(c.req.query('lon'), 'lon', 0);
    return ok(c, { stores: records.storesJson(pageOf(records.storesByDistance(lat, lon), page, count)) });
  });

  app.get('/Store/StoreId', (c) => {
    const store = records.store(queryText(c.req.query('id'), 'id'));
    if (!store) throw new Refusal(404, messages.storeNotFound);
    return ok(c, { store });
  });

  app.get('/Group/Groups', (c) => {
    const { page, count } = paging(c);
    const parent = queryOptText(c.req.query('groupId'), 'groupId');
    const groups =
      parent === ''
        ? records.groups('WHERE g.parent_id IS NULL')
        : records.groups('WHERE g.parent_id = ?', parent);
    return ok(c, { groups: pageOf(groups, page, count) });
  });

  app.get('/Group/StoreGroups', (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const groups = records.groups(
      'WHERE g.id IN (SELECT group_id FROM products WHERE store_id = ?)',
      storeId,
    );
    return ok(c, { groups });
  });

  app.get('/Product/Products', (c) => {
    const { page, count } = paging(c);
    const lat = queryFloat(c.req.query('lat'), 'lat', 0);
    const lon = queryFloat(c.req.query('lon'), 'lon', 0);
    const groupId = queryOptText(c.req.query('groupId'), 'groupId');
    const rank = new Map(records.storesByDistance(lat, lon).map((row, index) => [row.id, index]));
    const rows = (groupId === '' ? productsWhere('') : productsWhere('WHERE group_id = ?', groupId)).sort(
      (a, b) => (rank.get(a.store_id) ?? 0) - (rank.get(b.store_id) ?? 0) || a.sort - b.sort,
    );
    return ok(c, { products: records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/Product', (c) => {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(queryText(c.req.query('id'), 'id')) as
      | ProductRow
      | undefined;
    if (!row) throw new Refusal(404, messages.productNotFound);
    return ok(c, { product: records.productJson(row) });
  });

  app.get('/Product/Related', (c) => {
    const { page, count } = paging(c);
    const productId = queryText(c.req.query('productId'), 'productId');
    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as
      | ProductRow
      | undefined;
    if (!product) throw new Refusal(404, messages.productNotFound);
    // Same group, the product's own café first.
    const rows = productsWhere(
      'WHERE group_id = ? AND id <> ? ORDER BY (store_id = ?) DESC, sort',
      product.group_id,
      product.id,
      product.store_id,
    );
    return ok(c, { products: records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/StoreProducts', (c) => {
    const { page, count } = paging(c);
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const groupId = queryOptText(c.req.query('groupId'), 'groupId');
    const rows =
      groupId === ''
        ? productsWhere('WHERE store_id = ? ORDER BY sort', storeId)
        : productsWhere('WHERE store_id = ? AND group_id = ? ORDER BY sort', storeId, groupId);
    return ok(c, { products: records.listedProducts(pageOf(rows, page, count)) });
  });

  app.get('/Product/ProductsCount', (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const { count } = db
      .prepare('SELECT count(*) AS count FROM products WHERE store_id = ?')
      .get(storeId) as {
      count: number;
    };
    return ok(c, { count });
  });

  app.get('/Table/StoreTables', (c) => {
    const { page, count } = paging(c);
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const rows = db
      .prepare(
        'SELECT t.*, f.token AS avatar_token FROM store_tables t LEFT JOIN files f ON f.id = t.avatar_id WHERE t.store_id = ? ORDER BY t.number',
      )
      .all(storeId) as TableRow[];
    return ok(c, { tables: pageOf(rows, page, count).map((row) => records.tableJson(row)) });
  });

  app.get('/Member/Members', (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const rows = db
      .prepare('SELECT id, user_id, add_date, type FROM members WHERE store_id = ? ORDER BY type, add_date')
      .all(storeId) as { id: string; user_id: string; add_date: string; type: number }[];
    const members = rows.map((row) => ({
      id: row.id,
      addDate: row.add_date,
      type: row.type,
      user: records.publicUser(row.user_id),
    }));
    return ok(c, { members });
  });

  app.get('/Member/MembersCount', (c) => {
    const storeId = queryText(c.req.query('storeId'), 'storeId');
    knownStore(storeId);
    const { count } = db.prepare('SELECT count(*) AS count FROM members WHERE store_id = ?').get(storeId) as {
      count: number;
    };
    return ok(c, { count });
  });

  app.get('/Search/Search', (c) => {
    const { page, count: size } = queryPaging((key) => c.req.query(key), searchPageSize);
    const needle = searchFold(queryOptText(c.req.query('q'), 'q', 100));
    const groupId = queryOptText(c.req.query('GroupId'), 'GroupId');
    const products = (
      groupId === ''
        ? productsWhere('WHERE instr(search_text, ?) > 0 ORDER BY store_id, sort', needle)
        : productsWhere(
            'WHERE instr(search_text, ?) > 0 AND group_id = ? ORDER BY store_id, sort',
            needle,
            groupId,
          )
    ) as ProductRow[];
    const stores = records.storeRowsMatching(needle);
    const groups = records.groups('WHERE instr(g.search_text, ?) > 0', needle);
    const pageCount = (total: number) => Math.ceil(total / size);
    return ok(c, {
      groups,
      products: {
        result: records.listedProducts(products.slice(page * size, page * size + size)),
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
