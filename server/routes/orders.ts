import { Hono } from 'hono';
import { sql } from 'kysely';
import type { orderItemWire } from '../../src/models/order/OrderItemModel';
import type { orderWire } from '../../src/models/order/OrderModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import type { Row } from '../data/tables';
import type { Db } from '../db';
import { messages, ok, Refusal } from '../envelope';
import { newId, newToken, nowIso, randomDigits } from '../ids';
import { queryPaging, queryText, reqInt, reqString } from '../json';
import { advanceKitchen } from '../kitchen';
import { Activity, moveMoney, walletOfUser } from '../ledger';
import { OrderStatus, PaymentMode, PaymentStatus } from '../orderStates';
import type { ProductRow, Records } from '../records';

export type OrderRow = Row<'orders'>;

type ItemRow = Omit<Row<'order_items'>, 'note'> & { note?: string | null };

const perLineMax = 99;

async function nextSeq(db: Db): Promise<number> {
  const next =
    db.engine === 'postgres'
      ? sql<{ next: number }>`SELECT nextval('order_seq') AS next`
      : sql<{ next: number }>`SELECT coalesce(max(seq), 0) + 1 AS next FROM orders`;
  return (await db.one(next)).next;
}

async function currentOrder(db: Db, userId: string): Promise<OrderRow | undefined> {
  return await db.get(sql<OrderRow>`SELECT * FROM orders WHERE user_id = ${userId} AND is_open = 1`);
}

/** The user's one open order, made when there is none. */
export async function openOrder(db: Db, userId: string): Promise<OrderRow> {
  const existing = await currentOrder(db, userId);
  if (existing) return existing;
  const id = newId();
  await db.run(
    sql`INSERT INTO orders (id, user_id, token, is_open, create_date, seq) VALUES (${id}, ${userId}, ${newToken(12)}, 1, ${nowIso()}, ${await nextSeq(db)})`,
  );
  return await db.one(sql<OrderRow>`SELECT * FROM orders WHERE id = ${id}`);
}

export class OrderRecords {
  constructor(
    private readonly db: Db,
    private readonly records: Records,
  ) {}

  async itemJson(item: ItemRow, storeId: string): Promise<Wire<typeof orderItemWire>> {
    const product = await this.records.lineProduct(item.product_id);
    return {
      id: item.id,
      orderId: item.order_id,
      storeId,
      count: item.count,
      note: item.note ?? null,
      product: {
        id: product.id,
        productId: product.id,
        amount: item.unit_amount,
        name: product.name,
        avatar: product.avatar,
        store: product.store,
      },
    };
  }

  async items(orderId: string): Promise<ItemRow[]> {
    return await this.db.all(
      sql<ItemRow>`SELECT * FROM order_items WHERE order_id = ${orderId} ORDER BY rowid`,
    );
  }

  /** The amount of an open order follows its lines; a submitted order keeps what it was charged. */
  async amount(order: OrderRow, lines?: readonly ItemRow[]): Promise<number> {
    if (order.amount !== null && !order.is_open) return order.amount;
    return (lines ?? (await this.items(order.id))).reduce(
      (sum, item) => sum + item.count * item.unit_amount,
      0,
    );
  }

  /** Who paid an order for its owner: their first name (or none) and whether it was the owner. */
  async payer(payerId: string, viewerId: string) {
    const row = await this.db.get(
      sql<{ first_name: string | null }>`SELECT first_name FROM users WHERE id = ${payerId}`,
    );
    const name = row?.first_name?.trim();
    return { name: name ? name : null, mine: payerId === viewerId };
  }

  async orderJson(order: OrderRow): Promise<Wire<typeof orderWire>> {
    const lines = await this.items(order.id);
    const storeId = order.store_id;
    return {
      id: order.id,
      createDate: order.create_date,
      closeDate: order.close_date,
      token: order.token,
      paymentMode: order.payment_mode,
      paymentStatus: order.payment_status,
      createBy: order.create_by,
      amount: await this.amount(order, lines),
      store: await this.records.storePreview(order.store_id),
      table: order.table_id ? await this.records.table(order.table_id) : null,
      trackingCode: order.tracking_code,
      status: order.status,
      paidBy: order.paid_by ? await this.payer(order.paid_by, order.user_id) : null,
      items: order.store_id
        ? await Promise.all(lines.map((item) => this.itemJson(item, storeId as string)))
        : [],
    };
  }
}

export function orderRoutes(ctx: ServerContext): Hono {
  const { db, records } = ctx;
  const orders = new OrderRecords(db, records);
  const app = new Hono();

  app.get('/Order/Order', async (c) => {
    const userId = await ctx.userId(c);
    // Made in a transaction only when missing: reading needs no write lock.
    const order = (await currentOrder(db, userId)) ?? (await db.transaction(() => openOrder(db, userId)));
    return ok(c, { order: await orders.orderJson(order) });
  });

  app.post('/Order/AddItem', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const productId = reqString(body, 'productId');
    const storeId = reqString(body, 'storeId');
    const count = reqInt(body, 'count');
    if (count < 1 || count > perLineMax)
      throw new Refusal(400, { fa: 'تعداد باید بین ۱ تا ۹۹ باشد.', en: 'The count must be from 1 to 99.' });
    const item = await db.transaction(async () => {
      const product = await db.get(sql<ProductRow>`SELECT * FROM products WHERE id = ${productId}`);
      if (!product) throw new Refusal(404, { fa: 'محصول مورد نظر یافت نشد.', en: 'Product not found.' });
      if (product.store_id !== storeId)
        throw new Refusal(400, {
          fa: 'این محصول متعلق به کافه‌ی اعلام شده نیست.',
          en: 'This product is not from the given café.',
        });
      if (product.status !== 1)
        throw new Refusal(409, {
          fa: 'این محصول در حال حاضر موجود نیست.',
          en: 'This product is not available right now.',
        });
      const order = await openOrder(db, userId);
      const lines = await orders.items(order.id);
      if (order.store_id && order.store_id !== storeId && lines.length > 0) {
        throw new Refusal(409, {
          fa: 'سفارش جاری شما از کافه‌ی دیگری است؛ ابتدا آن را ثبت یا خالی کنید و سپس از این کافه سفارش دهید.',
          en: 'Your current order is from another café; submit or empty it first, then order from this café.',
        });
      }
      if (order.store_id !== storeId)
        await db.run(sql`UPDATE orders SET store_id = ${storeId} WHERE id = ${order.id}`);
      const line = lines.find((l) => l.product_id === productId);
      if (line) {
        if (line.count + count > perLineMax)
          throw new Refusal(400, {
            fa: 'حداکثر ۹۹ عدد از هر محصول قابل سفارش است.',
            en: 'At most 99 of each product can be ordered.',
          });
        await db.run(
          sql`UPDATE order_items SET count = ${line.count + count}, unit_amount = ${product.amount} WHERE id = ${line.id}`,
        );
        return { ...line, count: line.count + count, unit_amount: product.amount };
      }
      const created: ItemRow = {
        id: newId(),
        order_id: order.id,
        product_id: productId,
        count,
        unit_amount: product.amount,
      };
      await db.run(
        sql`INSERT INTO order_items (id, order_id, product_id, count, unit_amount) VALUES (${created.id}, ${created.order_id}, ${created.product_id}, ${created.count}, ${created.unit_amount})`,
      );
      return created;
    });
    return ok(
      c,
      { item: await orders.itemJson(item, storeId) },
      { fa: 'به سفارش اضافه شد.', en: 'Added to the order.' },
    );
  });

  app.get('/Order/RemoveItem', async (c) => {
    const userId = await ctx.userId(c);
    const itemId = queryText(c.req.query('itemId'), 'itemId');
    const whole = c.req.query('delete');
    if (whole !== 'true' && whole !== 'false') throw new Refusal(400, messages.badJson);
    const left = await db.transaction(async () => {
      const order = await openOrder(db, userId);
      const line = await db.get(
        sql<ItemRow>`SELECT * FROM order_items WHERE id = ${itemId} AND order_id = ${order.id}`,
      );
      if (!line)
        throw new Refusal(404, {
          fa: 'این قلم در سفارش جاری شما نیست.',
          en: 'This line is not in your current order.',
        });
      if (whole === 'true' || line.count <= 1)
        await db.run(sql`DELETE FROM order_items WHERE id = ${line.id}`);
      else await db.run(sql`UPDATE order_items SET count = count - 1 WHERE id = ${line.id}`);
      // An emptied order belongs to no café any more, so the guest may order elsewhere.
      if ((await orders.items(order.id)).length === 0)
        await db.run(sql`UPDATE orders SET store_id = NULL WHERE id = ${order.id}`);
      return whole === 'true' ? 0 : line.count - 1;
    });
    return ok(c, { itemId, count: left }, { fa: 'از سفارش کم شد.', en: 'Taken off the order.' });
  });

  app.post('/Order/Submit', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const tableId = reqString(body, 'tableId');
    const mode = reqInt(body, 'paymentType');
    if (mode !== PaymentMode.online && mode !== PaymentMode.cash && mode !== PaymentMode.wallet) {
      throw new Refusal(400, { fa: 'روش پرداخت معتبر نیست.', en: 'The payment method is not valid.' });
    }
    const submitted = await db.transaction(async () => {
      const order = await openOrder(db, userId);
      if (!order.store_id || (await orders.items(order.id)).length === 0)
        throw new Refusal(400, { fa: 'سفارش شما خالی است.', en: 'Your order is empty.' });
      const table = await db.get(
        sql<{ store_id: string }>`SELECT store_id FROM store_tables WHERE id = ${tableId}`,
      );
      if (!table) throw new Refusal(404, { fa: 'میز مورد نظر یافت نشد.', en: 'Table not found.' });
      if (table.store_id !== order.store_id)
        throw new Refusal(400, {
          fa: 'این میز متعلق به کافه‌ی سفارش شما نیست.',
          en: "This table is not in your order's café.",
        });
      const amount = await orders.amount(order);
      if (mode === PaymentMode.wallet) {
        const store = await db.one(
          sql<{ title: string }>`SELECT title FROM stores WHERE id = ${order.store_id}`,
        );
        await moveMoney(db, (await walletOfUser(db, userId)).id, -amount, Activity.buy, store.title);
      }
      const closed = nowIso();
      // An online order reaches the kitchen once its payment is confirmed.
      const kitchenDate = mode === PaymentMode.online ? null : closed;
      await db.run(sql`UPDATE orders SET is_open = 0, table_id = ${tableId}, payment_mode = ${mode}, payment_status = ${mode === PaymentMode.wallet ? PaymentStatus.paid : PaymentStatus.waiting}, status = ${OrderStatus.requested}, amount = ${amount},
         tracking_code = ${randomDigits(8)}, close_date = ${closed}, kitchen_date = ${kitchenDate}, seq = ${await nextSeq(db)} WHERE id = ${order.id}`);
      await openOrder(db, userId);
      return { orderId: order.id, amount };
    });
    if (mode === PaymentMode.online) {
      return ok(
        c,
        submitted,
        {
          fa: 'سفارش ثبت شد؛ برای پرداخت به درگاه منتقل می‌شوید.',
          en: 'Order submitted; you are being taken to the payment gateway.',
        },
        202,
      );
    }
    const message =
      mode === PaymentMode.wallet
        ? { fa: 'سفارش ثبت و از کیف پول پرداخت شد.', en: 'Order submitted and paid from your wallet.' }
        : {
            fa: 'سفارش شما ثبت شد؛ هزینه را در کافه بپردازید.',
            en: 'Your order was submitted; pay at the café.',
          };
    return ok(c, submitted, message);
  });

  app.get('/Order/History', async (c) => {
    const userId = await ctx.userId(c);
    const { count, offset } = queryPaging((key) => c.req.query(key), 10);
    // Only submitted orders are in the kitchen, and this is where they are read.
    await advanceKitchen(db, ctx.settings.kitchenSeconds, userId, ctx.now());
    const rows = await db.all(
      sql<OrderRow>`SELECT * FROM orders WHERE user_id = ${userId} AND is_open = 0 ORDER BY seq DESC LIMIT ${count} OFFSET ${offset}`,
    );
    const { total } = await db.one(
      sql<{ total: number }>`SELECT count(*) AS total FROM orders WHERE user_id = ${userId} AND is_open = 0`,
    );
    return ok(c, {
      orders: await Promise.all(rows.map((row) => orders.orderJson(row))),
      pageCount: Math.ceil(total / count),
    });
  });

  return app;
}
