import type { Db } from './db';

/** Turns database rows into the JSON shapes the client reads. */

export interface FileJson {
  id: string;
  token: string;
}

function file(id: string | null, token: string | null): FileJson | null {
  return id && token ? { id, token } : null;
}

interface StoreRow {
  id: string;
  name: string;
  title: string;
  code: string;
  about: string;
  address: string;
  lat: number;
  lon: number;
  token: string;
  phone: string | null;
  status: number;
  avatar_id: string | null;
  avatar_token: string | null;
  background_id: string | null;
  background_token: string | null;
}

const storeSelect = `SELECT s.*, a.token AS avatar_token, b.token AS background_token
  FROM stores s LEFT JOIN files a ON a.id = s.avatar_id LEFT JOIN files b ON b.id = s.background_id`;

function storeJson(row: StoreRow) {
  return {
    id: row.id,
    name: row.name,
    title: row.title,
    code: row.code,
    about: row.about,
    address: row.address,
    lat: row.lat,
    lon: row.lon,
    token: row.token,
    phone: row.phone,
    status: row.status,
    avatar: file(row.avatar_id, row.avatar_token),
    avatarBackground: file(row.background_id, row.background_token),
  };
}

export function previewJson(row: StoreRow | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    token: row.token,
    name: row.name,
    title: row.title,
    avatar: file(row.avatar_id, row.avatar_token),
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export class Records {
  private storeCache = new Map<string, StoreRow>();
  /** Every café: the list is the demo data's, fixed while the server runs, as the store cache assumes. */
  private allStores: StoreRow[] | undefined;

  constructor(private readonly db: Db) {}

  private storeRow(id: string): StoreRow | undefined {
    const cached = this.storeCache.get(id);
    if (cached) return cached;
    const row = this.db.prepare(`${storeSelect} WHERE s.id = ?`).get(id) as StoreRow | undefined;
    if (row) this.storeCache.set(id, row);
    return row;
  }

  store(id: string) {
    const row = this.storeRow(id);
    return row ? storeJson(row) : null;
  }

  storePreview(id: string | null) {
    return id ? previewJson(this.storeRow(id)) : null;
  }

  /** Cafés ordered by distance from a position. */
  storesByDistance(lat: number, lon: number) {
    this.allStores ??= this.db.prepare(storeSelect).all() as StoreRow[];
    return this.allStores
      .map((row) => ({ row, km: distanceKm(lat, lon, row.lat, row.lon) }))
      .sort((a, b) => a.km - b.km)
      .map(({ row }) => row);
  }

  storesJson(rows: StoreRow[]) {
    return rows.map(storeJson);
  }

  previewsJson(rows: StoreRow[]) {
    return rows.map((row) => previewJson(row));
  }

  storeRowsMatching(needle: string): StoreRow[] {
    return this.db
      .prepare(`${storeSelect} WHERE instr(s.search_text, ?) > 0 ORDER BY s.id`)
      .all(needle) as StoreRow[];
  }

  groupJson(row: GroupRow) {
    return {
      id: row.id,
      name: row.name,
      title: row.title,
      code: row.code,
      groupId: row.parent_id,
      avatar: file(row.avatar_id, row.avatar_token),
    };
  }

  groups(where: string, ...params: unknown[]) {
    const rows = this.db
      .prepare(
        `SELECT g.*, f.token AS avatar_token FROM groups g LEFT JOIN files f ON f.id = g.avatar_id ${where} ORDER BY g.sort`,
      )
      .all(...params) as GroupRow[];
    return rows.map((row) => this.groupJson(row));
  }

  private imagesOf(productIds: string[]): Map<string, FileJson[]> {
    const rows = this.db
      .prepare(
        `SELECT pi.product_id, f.id, f.token FROM product_images pi JOIN files f ON f.id = pi.file_id
         WHERE pi.product_id IN (SELECT value FROM json_each(?)) ORDER BY pi.product_id, pi.place`,
      )
      .all(JSON.stringify(productIds)) as { product_id: string; id: string; token: string }[];
    const byProduct = new Map<string, FileJson[]>();
    for (const row of rows) {
      const list = byProduct.get(row.product_id) ?? [];
      list.push({ id: row.id, token: row.token });
      byProduct.set(row.product_id, list);
    }
    return byProduct;
  }

  /** Listed products (with their café), in the order given. */
  listedProducts(rows: ProductRow[]) {
    const images = this.imagesOf(rows.map((row) => row.id));
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      amount: row.amount,
      status: row.status,
      store: this.storePreview(row.store_id),
      images: images.get(row.id) ?? [],
    }));
  }

  productJson(row: ProductRow) {
    return this.productsJson([row])[0];
  }

  /** Products in full, in the order given, their pictures read in one query. */
  productsJson(rows: readonly ProductRow[]) {
    const images = this.imagesOf(rows.map((row) => row.id));
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      shortDescription: row.short_description,
      code: row.code,
      amount: row.amount,
      token: row.token,
      status: row.status,
      createDate: row.create_date,
      images: images.get(row.id) ?? [],
      storeId: row.store_id,
      groupId: row.group_id,
      store: this.storePreview(row.store_id),
    }));
  }

  tableJson(row: TableRow) {
    return {
      id: row.id,
      storeId: row.store_id,
      name: row.name,
      code: row.code,
      token: row.token,
      number: row.number,
      status: row.status,
      avatar: file(row.avatar_id, row.avatar_token),
      seatsCount: row.seats,
    };
  }

  table(id: string) {
    const row = this.db
      .prepare(
        'SELECT t.*, f.token AS avatar_token FROM store_tables t LEFT JOIN files f ON f.id = t.avatar_id WHERE t.id = ?',
      )
      .get(id) as TableRow | undefined;
    return row ? this.tableJson(row) : null;
  }

  profileImages(userId: string) {
    return (
      this.db
        .prepare(
          `SELECT f.id AS fileId, f.token AS fileToken, p.place FROM profile_images p JOIN files f ON f.id = p.file_id
           WHERE p.user_id = ? ORDER BY p.place`,
        )
        .all(userId) as { fileId: string; fileToken: string; place: number }[]
    ).map((image) => ({ fileId: image.fileId, fileToken: image.fileToken, place: image.place }));
  }

  /** Another user as the public sees them: names and pictures, the number masked, no e-mail. */
  publicUser(userId: string) {
    const user = this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
    if (!user) return null;
    return {
      id: user.id,
      firstName: user.first_name ?? '',
      lastName: user.last_name ?? '',
      userName: [user.first_name, user.last_name].filter(Boolean).join(' '),
      email: '',
      mobileNo: `${user.mobile.slice(0, 4)}***${user.mobile.slice(-4)}`,
      profileImages: this.profileImages(user.id),
    };
  }

  /**
   * A comment's author as a logged-out reader sees them: the name and the main picture, under an
   * address of the comment's own, so no user id, number or file token is given out.
   */
  guestAuthor(userId: string, commentId: string) {
    const user = this.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
      | Pick<UserRow, 'first_name' | 'last_name'>
      | undefined;
    if (!user) return null;
    const main = this.profileImages(userId).at(-1);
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
  authorPicture(token: string): { id: string; mime: string; data: Buffer } | undefined {
    if (!token.startsWith(authorPicturePrefix)) return undefined;
    return this.db
      .prepare(
        `SELECT f.id, f.mime, f.data FROM comments c JOIN profile_images p ON p.user_id = c.user_id
         JOIN files f ON f.id = p.file_id WHERE c.id = ? AND f.data IS NOT NULL ORDER BY p.place DESC LIMIT 1`,
      )
      .get(token.slice(authorPicturePrefix.length)) as { id: string; mime: string; data: Buffer } | undefined;
  }
}

/** Picture addresses of comment authors shown to logged-out readers. */
const authorPicturePrefix = 'comment-author.';

export interface GroupRow {
  id: string;
  name: string;
  title: string;
  code: string;
  parent_id: string | null;
  avatar_id: string | null;
  avatar_token: string | null;
}

export interface ProductRow {
  id: string;
  store_id: string;
  group_id: string;
  name: string;
  short_description: string;
  code: string;
  amount: number;
  token: string;
  status: number;
  create_date: string;
  sort: number;
}

export interface TableRow {
  id: string;
  store_id: string;
  name: string;
  code: string;
  token: string;
  number: number;
  status: number;
  seats: number;
  avatar_id: string | null;
  avatar_token: string | null;
}

export interface UserRow {
  id: string;
  mobile: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  national_code: string;
  birth_day: string | null;
  sex: number;
  create_date: string;
}
