import { Hono } from 'hono';
import { sql } from 'kysely';
import type { tabOrderWire } from '../../src/models/order/TableTabModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { nowIso } from '../ids';
import { queryText, reqString } from '../json';
import { advanceKitchen } from '../kitchen';
import { Activity, moveMoney, walletJson, walletOfUser } from '../ledger';
import { OrderStatus, PaymentMode, PaymentStatus } from '../orderStates';
import { maxGatewayAmount, minGatewayAmount, newAuthority, PaymentFor } from '../payments';
import { tableOfCode } from '../tableProof';
import { OrderRecords, type OrderRow, openOrder } from './orders';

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
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const itemId = reqString(body, 'itemId');
    const note = noteOf(reqString(body, 'note'));
    await db.transaction(async () => {
      // Only a line of the guest's own cart: a submitted order keeps the notes it was sent with.
      const order = await openOrder(db, userId);
      const changed = await db.run(
        sql`UPDATE order_items SET note = ${note} WHERE id = ${itemId} AND order_id = ${order.id}`,
      );
      if (changed === 0) throw new Refusal(404, 'این قلم در سفارش جاری شما نیست.');
    });
    return ok(c, { itemId, note }, note === null ? 'یادداشت قلم پاک شد.' : 'یادداشت قلم ثبت شد.');
  });

  /** The table a code proves the guest sits at; the id alone proves nothing. */
  const provenTable = async (code: string) => {
    const coded = tableOfCode(code, settings.tableKey);
    const table = coded
      ? await db.get(
          sql<{
            id: string;
            store_id: string;
          }>`SELECT id, store_id FROM store_tables WHERE id = ${coded.tableId}`,
        )
      : undefined;
    if (!table || table.store_id !== coded?.storeId) throw new Refusal(403, 'کد میز معتبر نیست.');
    return table;
  };
  const sittingSince = () => new Date(ctx.now() - settings.sittingMinutes * 60_000).toISOString();

  // The table's sitting: only for a guest holding the table's code, never for its mere id.
  app.get('/Table/Tab', async (c) => {
    const userId = await ctx.userId(c);
    const table = await provenTable(queryText(c.req.query('code'), 'code'));
    const since = sittingSince();
    // The tab reads orders as the order service does: the kitchen is brought up to date first, for
    // every guest of the sitting.
    const guests = await db.all(
      sql<{
        user_id: string;
      }>`SELECT DISTINCT user_id FROM orders WHERE table_id = ${table.id} AND is_open = 0 AND close_date >= ${since}`,
    );
    for (const guest of guests) await advanceKitchen(db, settings.kitchenSeconds, guest.user_id, ctx.now());
    const rows =
      await db.all(sql<OrderRow>`SELECT * FROM orders WHERE table_id = ${table.id} AND is_open = 0 AND close_date >= ${since}
         ORDER BY seq DESC LIMIT ${maxSittingOrders}`);
    // Guests are numbered by their first order of the sitting, so "guest 2" stays guest 2.
    const numbers = new Map<string, number>();
    for (const row of [...rows].reverse())
      if (!numbers.has(row.user_id)) numbers.set(row.user_id, numbers.size + 1);
    const tab: Wire<typeof tabOrderWire>[] = [];
    for (const row of rows) {
      const mine = row.user_id === userId;
      const guest = await db.get(
        sql<{ first_name: string | null }>`SELECT first_name FROM users WHERE id = ${row.user_id}`,
      );
      const name = guest?.first_name?.trim();
      const order = await orders.orderJson(row);
      tab.push({
        // Another guest's order is shown, not handed over: its token and tracking code stay theirs.
        ...(mine ? order : { ...order, token: '', trackingCode: null }),
        paidBy: row.paid_by ? await orders.payer(row.paid_by, userId) : null,
        guest: { name: name ? name : null, number: numbers.get(row.user_id) ?? 0 },
        mine,
      });
    }
    return ok(c, {
      table: await records.table(table.id),
      sittingMinutes: settings.sittingMinutes,
      orders: tab,
    });
  });

  /**
   * The listed orders of the sitting, each of that table, in the sitting, not cancelled and unpaid;
   * refused otherwise. Read inside the transaction that pays them.
   */
  const payableOrders = async (table: { id: string }, list: unknown): Promise<OrderRow[]> => {
    if (!Array.isArray(list)) throw new Refusal(400, 'فهرست سفارش‌ها معتبر نیست.');
    const ids: unknown[] = list;
    if (ids.length === 0 || ids.length > maxOrdersPerPayment)
      throw new Refusal(400, `هر پرداخت ۱ تا ${maxOrdersPerPayment} سفارش را در بر می‌گیرد.`);
    if (ids.some((id) => typeof id !== 'string') || new Set(ids).size !== ids.length)
      throw new Refusal(400, 'فهرست سفارش‌ها معتبر نیست.');
    const since = sittingSince();
    const rows: OrderRow[] = [];
    // Locked in the order given: two guests paying the same orders meet at the first of them.
    for (const id of ids as string[]) {
      const row = await db.get(
        sql<OrderRow>`SELECT * FROM orders WHERE id = ${id} AND table_id = ${table.id} AND is_open = 0
          AND close_date >= ${since}${db.forUpdate}`,
      );
      if (!row) throw new Refusal(404, 'این سفارش در سفارش‌های این میز نیست.');
      if (row.status === OrderStatus.cancelled) throw new Refusal(409, 'سفارش لغو شده پرداخت نمی‌شود.');
      if (row.payment_status === PaymentStatus.paid)
        throw new Refusal(409, 'یکی از این سفارش‌ها پیش‌تر پرداخت شده است.');
      rows.push(row);
    }
    return rows;
  };
  const sumOf = async (rows: OrderRow[]) => {
    let sum = 0;
    for (const row of rows) sum += await orders.amount(row);
    return sum;
  };

  // Pays unpaid orders of the sitting, the guest's own and others', from the guest's wallet in one
  // step: all of them or none, each only once however many guests pay at the same moment.
  app.post('/Table/PayOrders', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const table = await provenTable(reqString(body, 'code'));
    const paid = await db.transaction(async () => {
      const rows = await payableOrders(table, body.orderIds);
      const sum = await sumOf(rows);
      const store = await db.one(
        sql<{ title: string }>`SELECT title FROM stores WHERE id = ${table.store_id}`,
      );
      await moveMoney(db, (await walletOfUser(db, userId)).id, -sum, Activity.buy, store.title);
      const now = nowIso();
      for (const row of rows)
        await db.run(sql`UPDATE orders SET payment_status = ${PaymentStatus.paid}, payment_mode = ${PaymentMode.wallet}, paid_by = ${userId}, kitchen_date = coalesce(kitchen_date, ${now})
           WHERE id = ${row.id}`);
      return {
        orderIds: rows.map((row) => row.id),
        amount: sum,
        wallet: walletJson(await walletOfUser(db, userId)),
      };
    });
    return ok(c, paid, 'سفارش‌ها از کیف پول پرداخت شد.');
  });

  // One gateway payment for the sum of unpaid orders of the sitting. Nothing is marked here: the
  // way back settles it, all orders or none, and voids it when one was paid otherwise meanwhile.
  app.post('/Table/PayOrdersOnline', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const table = await provenTable(reqString(body, 'code'));
    const asked = await db.transaction(async () => {
      const rows = await payableOrders(table, body.orderIds);
      const amount = await sumOf(rows);
      if (amount < minGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.');
      if (amount > maxGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت بیش از سقف مجاز درگاه است.');
      const authority = newAuthority();
      await db.run(
        sql`INSERT INTO payments (authority, user_id, for_type, for_id, amount, create_date) VALUES (${authority}, ${userId}, ${PaymentFor.tableOrders}, ${table.id}, ${amount}, ${nowIso()})`,
      );
      for (const row of rows)
        await db.run(sql`INSERT INTO payment_orders (authority, order_id) VALUES (${authority}, ${row.id})`);
      return { authority, amount, orderIds: rows.map((row) => row.id) };
    });
    return ok(c, asked, 'درخواست پرداخت ایجاد شد.');
  });

  return app;
}
