/*
 * Gives Kysely the column types of the tables, so a builder query that names a wrong column or
 * value type fails to compile. `Db` carries `Database` through its Kysely instance and its
 * transactions, and `Row` derives a read row from the same entry. These types vanish at run time:
 * the migrations shape the real tables, and a raw `sql` template states its own row type
 * unchecked, so a column change must be made in step with both.
 */
import type { Generated, Selectable } from 'kysely';

/** The tables as queries read and write them; integers are JS numbers on both engines. */
export interface Database {
  users: {
    id: string;
    mobile: string;
    first_name: string | null;
    last_name: string | null;
    email: string | null;
    /**
     * `Generated` makes the column optional on insert but a plain `string` on read: a row inserted
     * with just `id`, `mobile` and `create_date` is valid.
     */
    national_code: Generated<string>;
    birth_day: string | null;
    sex: Generated<number>;
    create_date: string;
  };
  sessions: {
    token_hash: string;
    user_id: string;
    create_date: string;
    revoked: Generated<number>;
    last_used: number | null;
  };
  otp_codes: {
    id: Generated<number>;
    mobile: string;
    code_hash: string;
    /**
     * PostgreSQL's driver hands 64-bit integers over as strings by default, where "5" + 1 gives
     * "51"; the type parser in server/db.ts turns them into numbers, which this type relies on.
     */
    sent_at: number;
    expires_at: number;
    tries: Generated<number>;
    used: Generated<number>;
    address: string | null;
  };
  otp_misses: { mobile: string; address: string; at: number };
  files: {
    id: string;
    token: string;
    folder_token: string;
    name: string;
    mime: string;
    size: number;
    owner_id: string | null;
    upload_token: string | null;
    upload_expires: number | null;
    /**
     * Can be null, so check before using the bytes. A `SELECT *` loads the whole content; name the
     * columns when it is not needed.
     */
    data: Buffer | null;
    create_date: string;
  };
  profile_images: { user_id: string; file_id: string; place: number };
  banks: { id: string; user_id: string; card_number: string; title: string; shaba: string | null };
  stores: {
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
    background_id: string | null;
    search_text: string;
  };
  groups: {
    id: string;
    name: string;
    title: string;
    code: string;
    parent_id: string | null;
    avatar_id: string | null;
    sort: number;
    search_text: string;
  };
  products: {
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
    search_text: string;
  };
  product_images: { product_id: string; file_id: string; place: number };
  store_tables: {
    id: string;
    store_id: string;
    name: string;
    code: string;
    token: string;
    number: number;
    status: number;
    seats: number;
    avatar_id: string | null;
  };
  members: { id: string; store_id: string; user_id: string; add_date: string; type: number };
  orders: {
    id: string;
    user_id: string;
    store_id: string | null;
    table_id: string | null;
    token: string;
    is_open: number;
    /**
     * This and the next three may be left out of an insert; `is_open` above may not.
     */
    payment_mode: Generated<number>;
    payment_status: Generated<number>;
    status: Generated<number>;
    create_by: Generated<number>;
    tracking_code: string | null;
    /**
     * Null is not 0: in SQL, `amount < 5` does not match a row whose amount is null.
     */
    amount: number | null;
    create_date: string;
    close_date: string | null;
    kitchen_date: string | null;
    /**
     * Not `Generated`, unlike `seq` in other tables: the insert must supply it.
     */
    seq: number;
    paid_by: string | null;
  };
  order_items: {
    id: string;
    order_id: string;
    product_id: string;
    count: number;
    unit_amount: number;
    note: string | null;
  };
  wallets: { id: string; user_id: string; token: string; type: number; inventory: number; status: number };
  wallet_activities: {
    seq: Generated<number>;
    id: string;
    wallet_id: string;
    token: string;
    type: number;
    amount: number;
    before_amount: number;
    after_amount: number;
    create_date: string;
    party: string | null;
  };
  payments: {
    authority: string;
    user_id: string;
    for_type: number;
    for_id: string;
    amount: number;
    state: Generated<number>;
    create_date: string;
    settle_date: string | null;
  };
  payment_orders: { authority: string; order_id: string };
  comments: {
    seq: Generated<number>;
    id: string;
    object_id: string;
    user_id: string | null;
    reply_id: string | null;
    text: string;
    status: number;
    create_date: string;
  };
  likes: { user_id: string; object_id: string; create_date: string };
  notifications: {
    /**
     * Gives rows an order that `create_date` cannot when dates are equal: the lock tests write 'd'
     * in each row and still read 'held' before 'mine' by `seq`.
     */
    seq: Generated<number>;
    id: string;
    user_id: string;
    title: string;
    text: string;
    create_date: string;
  };
  picture_copies: { file_id: string; width: number; height: number; data: Buffer | null };
  /** One row: bumped whenever the catalogue is written, so every instance drops its ready answers. */
  catalogue_version: { id: number; version: number };
  /** One row, written in the seeding transaction: instances starting together seed once. */
  seeded: { id: number; at: string };
}

/** A whole row of `table` as `SELECT *` reads it. */
export type Row<T extends keyof Database> = Selectable<Database[T]>;
