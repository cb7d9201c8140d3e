import { type RawBuilder, sql } from 'kysely';
import type { profileImageWire } from '../src/models/account/ProfileImageModel';
import type { userWire } from '../src/models/account/UserModel';
import { groupWire } from '../src/models/group/GroupModel';
import type { productWire } from '../src/models/product/ProductModel';
import type { storeProductWire } from '../src/models/product/StoreProductModel';
import { storeWire } from '../src/models/store/StoreModel';
import { storePreviewWire } from '../src/models/store/StorePreviewModel';
import { tableWire } from '../src/models/store/TableModel';
import { type Wire, wireKeys } from '../src/models/wire';
import type { Row } from './data/tables';
import type { Db } from './db';

/** Turns database rows into the JSON shapes the client reads, typed by the client's own schemas. */

export interface FileJson {
  id: string;
  token: string;
}

function file(id: string | null, token: string | null): FileJson | null {
  return id && token ? { id, token } : null;
}

/** The file reference a row holds in its `<name>_id` and `<name>_token` columns. */
function fileAt<P extends string>(name: P) {
  return (row: Record<`${P}_id` | `${P}_token`, string | null>): FileJson | null =>
    file(row[`${name}_id`], row[`${name}_token`]);
}

type WireRecord = Parameters<typeof wireKeys>[0];

/** How a record's keys are built from a row of type `R`. */
type Built<W, R> = { [K in keyof W]?: (row: R) => W[K] };

/** The keys of `W` that `F` does not build, each a column of the same name. */
type Copied<W, F> = Exclude<keyof W, keyof F>;

/** The copied keys that `R` lacks, or holds of a kind the record does not take. */
type Unfit<W, F, R> = { [K in Copied<W, F>]: K extends keyof R ? (R[K] extends W[K] ? never : K) : K }[Copied<
  W,
  F
>];

/**
 * A builder of `schema`'s record from a row of type `R`: every key is the row's column of the
 * same name unless `from` builds it. Only the record's keys are given out, in its order, so no
 * other column reaches an answer.
 */
function fromRow<R>() {
  return <S extends WireRecord, F extends Built<Wire<S>, R>>(
    schema: S,
    from: F & ([Unfit<Wire<S>, F, R>] extends [never] ? unknown : { unfitColumns: Unfit<Wire<S>, F, R> }),
  ): ((row: R) => Wire<S>) => {
    const keys = wireKeys(schema);
    const built = from as Readonly<Record<string, ((row: R) => unknown) | undefined>>;
    return (row) =>
      Object.fromEntries(
        keys.map((key) => [key, built[key] ? built[key](row) : (row as Record<string, unknown>)[key]]),
      ) as Wire<S>;
  };
}

type StoreRow = Row<'stores'> & { avatar_token: string | null; background_token: string | null };

const storeSelect = sql`SELECT s.*, a.token AS avatar_token, b.token AS background_token
  FROM stores s LEFT JOIN files a ON a.id = s.avatar_id LEFT JOIN files b ON b.id = s.background_id`;

const storeJson = fromRow<StoreRow>()(storeWire, {
  avatar: fileAt('avatar'),
  avatarBackground: fileAt('background'),
});

const storePreviewJson = fromRow<StoreRow>()(storePreviewWire, { avatar: fileAt('avatar') });

export function previewJson(row: StoreRow | undefined): Wire<typeof storePreviewWire> | null {
  return row ? storePreviewJson(row) : null;
}

const groupJson = fromRow<GroupRow>()(groupWire, {
  groupId: (row) => row.parent_id,
  avatar: fileAt('avatar'),
});

const tableJson = fromRow<TableRow>()(tableWire, {
  storeId: (row) => row.store_id,
  seatsCount: (row) => row.seats,
  avatar: fileAt('avatar'),
});

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** What an order line shows of its product. */
export interface LineProduct {
  id: string;
  name: string;
  avatar: FileJson | null;
  store: Wire<typeof storePreviewWire> | null;
}

export class Records {
  private storeCache = new Map<string, StoreRow>();
  private tableCache = new Map<string, ReturnType<Records['tableJson']>>();
  private lineProducts = new Map<string, LineProduct>();
  /** Every café, read once per catalogue version, as the store cache is. */
  private allStores: StoreRow[] | undefined;

  constructor(private readonly db: Db) {}

  private async storeRow(id: string): Promise<StoreRow | undefined> {
    const cached = this.storeCache.get(id);
    if (cached) return cached;
    const row = await this.db.get(sql<StoreRow>`${storeSelect} WHERE s.id = ${id}`);
    if (row) this.storeCache.set(id, row);
    return row;
  }

  async store(id: string) {
    const row = await this.storeRow(id);
    return row ? storeJson(row) : null;
  }

  async storePreview(id: string | null) {
    return id ? previewJson(await this.storeRow(id)) : null;
  }

  /** Cafés ordered by distance from a position. */
  async storesByDistance(lat: number, lon: number) {
    const stores = await this.stores();
    return (await this.nearestFirst(lat, lon)).map((index) => stores[index] as StoreRow);
  }

  /**
   * The order of cafés from a position, as their places in the list of all cafés: answers listed
   * by distance hold no distance, so every position with the same order gets the same answer.
   */
  async storeOrder(lat: number, lon: number): Promise<string> {
    return (await this.nearestFirst(lat, lon)).join('.');
  }

  private async stores(): Promise<StoreRow[]> {
    this.allStores ??= await this.db.all(sql<StoreRow>`${storeSelect}`);
    return this.allStores;
  }

  private async nearestFirst(lat: number, lon: number): Promise<number[]> {
    return (await this.stores())
      .map((row, index) => ({ index, km: distanceKm(lat, lon, row.lat, row.lon) }))
      .sort((a, b) => a.km - b.km)
      .map(({ index }) => index);
  }

  storesJson(rows: StoreRow[]) {
    return rows.map(storeJson);
  }

  previewsJson(rows: StoreRow[]) {
    return rows.map((row) => previewJson(row));
  }

  storeRowsMatching(needle: string): Promise<StoreRow[]> {
    return this.db.all(sql<StoreRow>`${storeSelect} WHERE instr(s.search_text, ${needle}) > 0 ORDER BY s.id`);
  }

  groupJson(row: GroupRow): Wire<typeof groupWire> {
    return groupJson(row);
  }

  async groups(where: RawBuilder<unknown>) {
    const rows = await this.db.all(
      sql<GroupRow>`SELECT g.*, f.token AS avatar_token FROM groups g LEFT JOIN files f ON f.id = g.avatar_id ${where} ORDER BY g.sort`,
    );
    return rows.map((row) => this.groupJson(row));
  }

  private async imagesOf(productIds: string[]): Promise<Map<string, FileJson[]>> {
    if (productIds.length === 0) return new Map();
    const rows = await this.db.all(sql<{
      product_id: string;
      id: string;
      token: string;
    }>`SELECT pi.product_id, f.id, f.token FROM product_images pi JOIN files f ON f.id = pi.file_id
         WHERE pi.product_id IN (${sql.join(productIds)}) ORDER BY pi.product_id, pi.place`);
    const byProduct = new Map<string, FileJson[]>();
    for (const row of rows) {
      const list = byProduct.get(row.product_id) ?? [];
      list.push({ id: row.id, token: row.token });
      byProduct.set(row.product_id, list);
    }
    return byProduct;
  }

  /** Listed products (with their café), in the order given. */
  async listedProducts(rows: ProductRow[]): Promise<Wire<typeof storeProductWire>[]> {
    const images = await this.imagesOf(rows.map((row) => row.id));
    const listed: Wire<typeof storeProductWire>[] = [];
    for (const row of rows) {
      const store = await this.storePreview(row.store_id);
      // A product whose café is gone would make the client's whole list unreadable: it is left out.
      if (!store) continue;
      listed.push({
        id: row.id,
        name: row.name,
        amount: row.amount,
        status: row.status,
        store,
        images: images.get(row.id) ?? [],
      });
    }
    return listed;
  }

  /** The product page's record, with the keys of the café and group it belongs to beside it. */
  async productJson(row: ProductRow): Promise<Wire<typeof productWire> & ProductPlace> {
    return {
      id: row.id,
      name: row.name,
      shortDescription: row.short_description,
      code: row.code,
      amount: row.amount,
      token: row.token,
      status: row.status,
      createDate: row.create_date,
      images: (await this.imagesOf([row.id])).get(row.id) ?? [],
      storeId: row.store_id,
      groupId: row.group_id,
      store: await this.storePreview(row.store_id),
    };
  }

  tableJson(row: TableRow): Wire<typeof tableWire> {
    return tableJson(row);
  }

  /** A table as orders show it; tables are the catalogue's, so each is read once. */
  async table(id: string) {
    const kept = this.tableCache.get(id);
    if (kept) return kept;
    const row = await this.db.get(
      sql<TableRow>`SELECT t.*, f.token AS avatar_token FROM store_tables t LEFT JOIN files f ON f.id = t.avatar_id WHERE t.id = ${id}`,
    );
    if (!row) return null;
    const json = this.tableJson(row);
    this.tableCache.set(id, json);
    return json;
  }

  /**
   * What an order line shows of its product (every line of every order read names one), read once
   * per product: products are the catalogue's.
   */
  async lineProduct(id: string): Promise<LineProduct> {
    const kept = this.lineProducts.get(id);
    if (kept) return kept;
    const row = await this.db.one(sql<ProductRow>`SELECT * FROM products WHERE id = ${id}`);
    const product = await this.productJson(row);
    const line = {
      id: row.id,
      name: product.name,
      avatar: product.images[0] ?? null,
      store: product.store,
    };
    this.lineProducts.set(id, line);
    return line;
  }

  /** Forgets what was read of the catalogue, after it was written. */
  forgetCatalogue(): void {
    this.storeCache.clear();
    this.allStores = undefined;
    this.tableCache.clear();
    this.lineProducts.clear();
  }

  async profileImages(userId: string): Promise<Wire<typeof profileImageWire>[]> {
    return (
      await this.db.all(sql<{
        fileId: string;
        fileToken: string;
        place: number;
      }>`SELECT f.id AS "fileId", f.token AS "fileToken", p.place FROM profile_images p JOIN files f ON f.id = p.file_id
           WHERE p.user_id = ${userId} ORDER BY p.place`)
    ).map((image) => ({ fileId: image.fileId, fileToken: image.fileToken, place: image.place }));
  }

  /**
   * A café's staff member as anyone sees them: names and pictures (all of them, the members tab opens
   * them), no user id, number or e-mail.
   */
  async staffMember(userId: string): Promise<Wire<typeof userWire> | null> {
    const user = await this.publicUser(userId);
    return user && { ...user, id: '', mobileNo: '' };
  }

  /** Another user as the public sees them: names and pictures, the number masked, no e-mail. */
  async publicUser(userId: string): Promise<Wire<typeof userWire> | null> {
    const user = await this.db.get(sql<UserRow>`SELECT * FROM users WHERE id = ${userId}`);
    if (!user) return null;
    return {
      id: user.id,
      firstName: user.first_name ?? '',
      lastName: user.last_name ?? '',
      userName: [user.first_name, user.last_name].filter(Boolean).join(' '),
      email: '',
      mobileNo: `${user.mobile.slice(0, 4)}***${user.mobile.slice(-4)}`,
      profileImages: await this.profileImages(user.id),
    };
  }

  /**
   * A comment's author as a logged-out reader sees them: the name and the main picture, under an
   * address of the comment's own, so no user id, number or file token is given out.
   */
  async guestAuthor(userId: string, commentId: string): Promise<Wire<typeof userWire> | null> {
    const user = await this.db.get(
      sql<
        Pick<UserRow, 'first_name' | 'last_name'>
      >`SELECT first_name, last_name FROM users WHERE id = ${userId}`,
    );
    if (!user) return null;
    const main = (await this.profileImages(userId)).at(-1);
    return {
      id: '',
      firstName: user.first_name ?? '',
      lastName: user.last_name ?? '',
      userName: [user.first_name, user.last_name].filter(Boolean).join(' '),
      email: '',
      mobileNo: '',
      profileImages: main
        ? [{ fileId: '', fileToken: `${authorPicturePrefix}${commentId}`, place: main.place }]
        : [],
    };
  }

  /** The picture a guest's author address stands for: the author's current main picture. */
  async authorPicture(token: string): Promise<{ id: string; mime: string; data: Buffer } | undefined> {
    if (!token.startsWith(authorPicturePrefix)) return undefined;
    return this.db.get(sql<{
      id: string;
      mime: string;
      data: Buffer;
    }>`SELECT f.id, f.mime, f.data FROM comments c JOIN profile_images p ON p.user_id = c.user_id
         JOIN files f ON f.id = p.file_id WHERE c.id = ${token.slice(authorPicturePrefix.length)} AND f.data IS NOT NULL ORDER BY p.place DESC LIMIT 1`);
  }
}

/** Picture addresses of comment authors shown to logged-out readers. */
const authorPicturePrefix = 'comment-author.';

/** What the product page's answer carries beside the record: where the product belongs. */
interface ProductPlace {
  images: FileJson[];
  storeId: string;
  groupId: string;
  store: Wire<typeof storePreviewWire> | null;
}

export type GroupRow = Row<'groups'> & { avatar_token: string | null };

export type ProductRow = Row<'products'>;

export type TableRow = Row<'store_tables'> & { avatar_token: string | null };

export type UserRow = Row<'users'>;
