import { Hono } from 'hono';
import type { tabOrderWire } from '../../src/models/order/TableTabModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { nowIso } from '../ids';
import { queryText, reqString } from '../json';
import { advanceKitchen } from '../kitchen';
import { Activity, moveMoney, walletJson, walletOfUser } from '../ledger';
import { maxGatewayAmount, minGatewayAmount, newAuthority, PaymentFor } from '../payments';
import { tableOfCode } from '../tableProof';
import { OrderRecords, type OrderRow, OrderStatus, openOrder, PaymentMode, PaymentStatus } from './orders';

/** The optional extensions this service offers, by the names clients look for. */
export const offeredExtensions = ['lineNotes', 'tableTab', 'payForOthers', 'payForOthersOnline'] as const;

/** Most orders one payment may cover. */
export const maxOrdersPerPayment = 10;

/** Most orders one sitting lists, newest first. */
export const maxSittingOrders = 50;

/** Longest note a line may carry, in characters as the guest counts them. */
export const maxNoteLength = 140;

/** Line breaks and other control characters would let a note pose as more than one line of text. */
const controlCharacters = /[\p{Cc}\u2028\u2029]/u;

/** A note as stored: trimmed, null when empty; refused when too long or holding control characters. */
export function noteOf(text: string): string | null {
  const note = text.trim();
  if ([...note].length > maxNoteLength)
    throw new Refusal(400, `یادداشت هر قلم حداکثر ${maxNoteLength} نویسه است.`);
  if (controlCharacters.test(note)) throw new Refusal(400, 'یادداشت نباید نویسه‌ی کنترلی داشته باشد.');
  return note === '' ? null : note;
}

/** Routes of the ordering-together extension: what is offered, and notes on the lines of the cart. */
export function togetherRoutes(ctx: ServerContext): Hono {
  const { db, records, settings } = ctx;
  const orders = new OrderRecords(db, records);
  const app = new Hono();

  app.get('/Extension/Extensions', (c) => ok(c, { extensions: [...offeredExtensions] }));

  app.post('/Order/ItemNote', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const itemId = reqString(body, 'itemId');
    const note = noteOf(reqString(body, 'note'));
    db.transaction(() => {
      // Only a line of the guest's own cart: a submitted order keeps the notes it was sent with.
      const order = openOrder(db, userId);
      const changed = db
        .prepare('UPDATE order_items SET note = ? WHERE id = ? AND order_id = ?')
        .run(note, itemId, order.id);
      if (changed.changes === 0) throw new Refusal(404, 'این قلم در سفارش جاری شما نیست.');
    })();
    return ok(c, { itemId, note }, note === null ? 'یادداشت قلم پاک شد.' : 'یادداشت قلم ثبت شد.');
  });

  /** The table a code proves the guest sits at; the id alone proves nothing. */
  const provenTable = (code: string) => {
    const coded = tableOfCode(code, settings.tableKey);
    const table = coded
      ? (db.prepare('SELECT id, store_id FROM store_tables WHERE id = ?').get(coded.tableId) as
          | { id: string; store_id: string }
          | undefined)
      : undefined;
    if (!table || table.store_id !== coded?.storeId) throw new Refusal(403, 'کد میز معتبر نیست.');
    return table;
  };
  const sittingSince = () => new Date(ctx.now() - settings.sittingMinutes * 60_000).toISOString();

  // The table's sitting: only for a guest holding the table's code, never for its mere id.
  app.get('/Table/Tab', (c) => {
    const userId = ctx.userId(c);
    const table = provenTable(queryText(c.req.query('code'), 'code'));
    const since = sittingSince();
    // The tab reads orders as the order service does: the kitchen is brought up to date first, for
    // every guest of the sitting.
    const guests = db
      .prepare('SELECT DISTINCT user_id FROM orders WHERE table_id = ? AND is_open = 0 AND close_date >= ?')
      .all(table.id, since) as { user_id: string }[];
    for (const guest of guests) advanceKitchen(db, settings.kitchenSeconds, guest.user_id, ctx.now());
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE table_id = ? AND is_open = 0 AND close_date >= ?
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(table.id, since, maxSittingOrders) as OrderRow[];
    // Guests are numbered by their first order of the sitting, so "guest 2" stays guest 2.
    const numbers = new Map<string, number>();
    for (const row of [...rows].reverse())
      if (!numbers.has(row.user_id)) numbers.set(row.user_id, numbers.size + 1);
    const firstName = db.prepare('SELECT first_name FROM users WHERE id = ?');
    return ok(c, {
      table: records.table(table.id),
      sittingMinutes: settings.sittingMinutes,
      orders: rows.map((row): Wire<typeof tabOrderWire> => {
        const mine = row.user_id === userId;
        const name = (
          firstName.get(row.user_id) as { first_name: string | null } | undefined
        )?.first_name?.trim();
        const order = orders.orderJson(row);
        return {
          // Another guest's order is shown, not handed over: its token and tracking code stay theirs.
          ...(mine ? order : { ...order, token: '', trackingCode: null }),
          paidBy: row.paid_by ? orders.payer(row.paid_by, userId) : null,
          guest: { name: name ? name : null, number: numbers.get(row.user_id) ?? 0 },
          mine,
        };
      }),
    });
  });

  /**
   * The listed orders of the sitting, each of that table, in the sitting, not cancelled and unpaid;
   * refused otherwise. Read inside the transaction that pays them.
   */
  const payableOrders = (table: { id: string }, list: unknown): OrderRow[] => {
    if (!Array.isArray(list)) throw new Refusal(400, 'فهرست سفارش‌ها معتبر نیست.');
    const ids: unknown[] = list;
    if (ids.length === 0 || ids.length > maxOrdersPerPayment)
      throw new Refusal(400, `هر پرداخت ۱ تا ${maxOrdersPerPayment} سفارش را در بر می‌گیرد.`);
    if (ids.some((id) => typeof id !== 'string') || new Set(ids).size !== ids.length)
      throw new Refusal(400, 'فهرست سفارش‌ها معتبر نیست.');
    const since = sittingSince();
    const find = db.prepare(
      'SELECT * FROM orders WHERE id = ? AND table_id = ? AND is_open = 0 AND close_date >= ?',
    );
    return (ids as string[]).map((id) => {
      const row = find.get(id, table.id, since) as OrderRow | undefined;
      if (!row) throw new Refusal(404, 'این سفارش در سفارش‌های این میز نیست.');
      if (row.status === OrderStatus.cancelled) throw new Refusal(409, 'سفارش لغو شده پرداخت نمی‌شود.');
      if (row.payment_status === PaymentStatus.paid)
        throw new Refusal(409, 'یکی از این سفارش‌ها پیش‌تر پرداخت شده است.');
      return row;
    });
  };

  // Pays unpaid orders of the sitting, the guest's own and others', from the guest's wallet in one
  // step: all of them or none, each only once however many guests pay at the same moment.
  app.post('/Table/PayOrders', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const table = provenTable(reqString(body, 'code'));
    const paid = db.transaction(() => {
      const rows = payableOrders(table, body.orderIds);
      const sum = rows.reduce((total, row) => total + orders.amount(row), 0);
      const store = db.prepare('SELECT title FROM stores WHERE id = ?').get(table.store_id) as {
        title: string;
      };
      moveMoney(db, walletOfUser(db, userId).id, -sum, Activity.buy, store.title);
      const now = nowIso();
      for (const row of rows)
        db.prepare(
          `UPDATE orders SET payment_status = ?, payment_mode = ?, paid_by = ?, kitchen_date = coalesce(kitchen_date, ?)
           WHERE id = ?`,
        ).run(PaymentStatus.paid, PaymentMode.wallet, userId, now, row.id);
      return {
        orderIds: rows.map((row) => row.id),
        amount: sum,
        wallet: walletJson(walletOfUser(db, userId)),
      };
    })();
    return ok(c, paid, 'سفارش‌ها از کیف پول پرداخت شد.');
  });

  // One gateway payment for the sum of unpaid orders of the sitting. Nothing is marked here: the
  // way back settles it, all orders or none, and voids it when one was paid otherwise meanwhile.
  app.post('/Table/PayOrdersOnline', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const table = provenTable(reqString(body, 'code'));
    const asked = db.transaction(() => {
      const rows = payableOrders(table, body.orderIds);
      const amount = rows.reduce((total, row) => total + orders.amount(row), 0);
      if (amount < minGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.');
      if (amount > maxGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت بیش از سقف مجاز درگاه است.');
      const authority = newAuthority();
      db.prepare(
        'INSERT INTO payments (authority, user_id, for_type, for_id, amount, create_date) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(authority, userId, PaymentFor.tableOrders, table.id, amount, nowIso());
      const cover = db.prepare('INSERT INTO payment_orders (authority, order_id) VALUES (?, ?)');
      for (const row of rows) cover.run(authority, row.id);
      return { authority, amount, orderIds: rows.map((row) => row.id) };
    })();
    return ok(c, asked, 'درخواست پرداخت ایجاد شد.');
  });

  return app;
}
