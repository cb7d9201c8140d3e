import { Hono } from 'hono';
import type { orderItemWire } from '../../src/models/order/OrderItemModel';
import type { orderWire } from '../../src/models/order/OrderModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { messages, ok, Refusal } from '../envelope';
import { newId, newToken, nowIso, randomDigits } from '../ids';
import { queryPaging, queryText, reqInt, reqString } from '../json';
import { advanceKitchen } from '../kitchen';
import { Activity, moveMoney, walletOfUser } from '../ledger';
import type { ProductRow, Records } from '../records';

/** Payment modes on the wire. */
export const PaymentMode = { online: 1, cash: 2, wallet: 3 } as const;
/** 0 means paid; anything else is waiting for payment. */
export const PaymentStatus = { paid: 0, waiting: 1 } as const;
export const OrderStatus = { open: 0, requested: 1, cancelled: 2, preparing: 3, delivered: 4 } as const;

export interface OrderRow {
  id: string;
  user_id: string;
  store_id: string | null;
  table_id: string | null;
  token: string;
  is_open: number;
  payment_mode: number;
  payment_status: number;
  status: number;
  create_by: number;
  tracking_code: string | null;
  amount: number | null;
  create_date: string;
  close_date: string | null;
  kitchen_date: string | null;
  seq: number;
  /** Who paid the order from the table's tab, when someone did. */
  paid_by?: string | null;
}

interface ItemRow {
  id: string;
  order_id: string;
  product_id: string;
  count: number;
  unit_amount: number;
  note?: string | null;
}

const perLineMax = 99;

function nextSeq(db: Db): number {
  return (db.prepare('SELECT coalesce(max(seq), 0) + 1 AS next FROM orders').get() as { next: number }).next;
}

function currentOrder(db: Db, userId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE user_id = ? AND is_open = 1').get(userId) as
    | OrderRow
    | undefined;
}

/** The user's one open order, made when there is none. */
export function openOrder(db: Db, userId: string): OrderRow {
  const existing = currentOrder(db, userId);
  if (existing) return existing;
  const id = newId();
  db.prepare(
    'INSERT INTO orders (id, user_id, token, is_open, create_date, seq) VALUES (?, ?, ?, 1, ?, ?)',
  ).run(id, userId, newToken(12), nowIso(), nextSeq(db));
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

export class OrderRecords {
  constructor(
    private readonly db: Db,
    private readonly records: Records,
  ) {}

  itemJson(item: ItemRow, storeId: string): Wire<typeof orderItemWire> {
    const product = this.records.lineProduct(item.product_id);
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

  items(orderId: string): ItemRow[] {
    return this.db
      .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY rowid')
      .all(orderId) as ItemRow[];
  }

  /** The amount of an open order follows its lines; a submitted order keeps what it was charged. */
  amount(order: OrderRow, lines?: readonly ItemRow[]): number {
    if (order.amount !== null && !order.is_open) return order.amount;
    return (lines ?? this.items(order.id)).reduce((sum, item) => sum + item.count * item.unit_amount, 0);
  }

  /** Who paid an order for its owner: their first name (or none) and whether it was the owner. */
  payer(payerId: string, viewerId: string) {
    const row = this.db.prepare('SELECT first_name FROM users WHERE id = ?').get(payerId) as
      | { first_name: string | null }
      | undefined;
    const name = row?.first_name?.trim();
    return { name: name ? name : null, mine: payerId === viewerId };
  }

  orderJson(order: OrderRow): Wire<typeof orderWire> {
    const lines = this.items(order.id);
    return {
      id: order.id,
      createDate: order.create_date,
      closeDate: order.close_date,
      token: order.token,
      paymentMode: order.payment_mode,
      paymentStatus: order.payment_status,
      createBy: order.create_by,
      amount: this.amount(order, lines),
      store: this.records.storePreview(order.store_id),
      table: order.table_id ? this.records.table(order.table_id) : null,
      trackingCode: order.tracking_code,
      status: order.status,
      paidBy: order.paid_by ? this.payer(order.paid_by, order.user_id) : null,
      items: order.store_id ? lines.map((item) => this.itemJson(item, order.store_id as string)) : [],
    };
  }
}

export function orderRoutes(ctx: ServerContext): Hono {
  const { db, records } = ctx;
  const orders = new OrderRecords(db, records);
  const app = new Hono();

  app.get('/Order/Order', (c) => {
    const userId = ctx.userId(c);
    // Made in a transaction only when missing: reading needs no write lock.
    const order = currentOrder(db, userId) ?? db.transaction(() => openOrder(db, userId))();
    return ok(c, { order: orders.orderJson(order) });
  });

  app.post('/Order/AddItem', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const productId = reqString(body, 'productId');
    const storeId = reqString(body, 'storeId');
    const count = reqInt(body, 'count');
    if (count < 1 || count > perLineMax)
      throw new Refusal(400, { fa: 'تعداد باید بین ۱ تا ۹۹ باشد.', en: 'The count must be from 1 to 99.' });
    const item = db.transaction(() => {
      const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as
        | ProductRow
        | undefined;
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
      const order = openOrder(db, userId);
      const lines = orders.items(order.id);
      if (order.store_id && order.store_id !== storeId && lines.length > 0) {
        throw new Refusal(409, {
          fa: 'سفارش جاری شما از کافه‌ی دیگری است؛ ابتدا آن را ثبت یا خالی کنید و سپس از این کافه سفارش دهید.',
          en: 'Your current order is from another café; submit or empty it first, then order from this café.',
        });
      }
      if (order.store_id !== storeId)
        db.prepare('UPDATE orders SET store_id = ? WHERE id = ?').run(storeId, order.id);
      const line = lines.find((l) => l.product_id === productId);
      if (line) {
        if (line.count + count > perLineMax)
          throw new Refusal(400, {
            fa: 'حداکثر ۹۹ عدد از هر محصول قابل سفارش است.',
            en: 'At most 99 of each product can be ordered.',
          });
        db.prepare('UPDATE order_items SET count = ?, unit_amount = ? WHERE id = ?').run(
          line.count + count,
          product.amount,
          line.id,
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
      db.prepare(
        'INSERT INTO order_items (id, order_id, product_id, count, unit_amount) VALUES (?, ?, ?, ?, ?)',
      ).run(created.id, created.order_id, created.product_id, created.count, created.unit_amount);
      return created;
    })();
    return ok(
      c,
      { item: orders.itemJson(item, storeId) },
      { fa: 'به سفارش اضافه شد.', en: 'Added to the order.' },
    );
  });

  app.get('/Order/RemoveItem', (c) => {
    const userId = ctx.userId(c);
    const itemId = queryText(c.req.query('itemId'), 'itemId');
    const whole = c.req.query('delete');
    if (whole !== 'true' && whole !== 'false') throw new Refusal(400, messages.badJson);
    const left = db.transaction(() => {
      const order = openOrder(db, userId);
      const line = db
        .prepare('SELECT * FROM order_items WHERE id = ? AND order_id = ?')
        .get(itemId, order.id) as ItemRow | undefined;
      if (!line)
        throw new Refusal(404, {
          fa: 'این قلم در سفارش جاری شما نیست.',
          en: 'This line is not in your current order.',
        });
      if (whole === 'true' || line.count <= 1)
        db.prepare('DELETE FROM order_items WHERE id = ?').run(line.id);
      else db.prepare('UPDATE order_items SET count = count - 1 WHERE id = ?').run(line.id);
      // An emptied order belongs to no café any more, so the guest may order elsewhere.
      if (orders.items(order.id).length === 0)
        db.prepare('UPDATE orders SET store_id = NULL WHERE id = ?').run(order.id);
      return whole === 'true' ? 0 : line.count - 1;
    })();
    return ok(c, { itemId, count: left }, { fa: 'از سفارش کم شد.', en: 'Taken off the order.' });
  });

  app.post('/Order/Submit', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const tableId = reqString(body, 'tableId');
    const mode = reqInt(body, 'paymentType');
    if (mode !== PaymentMode.online && mode !== PaymentMode.cash && mode !== PaymentMode.wallet) {
      throw new Refusal(400, { fa: 'روش پرداخت معتبر نیست.', en: 'The payment method is not valid.' });
    }
    const submitted = db.transaction(() => {
      const order = openOrder(db, userId);
      if (!order.store_id || orders.items(order.id).length === 0)
        throw new Refusal(400, { fa: 'سفارش شما خالی است.', en: 'Your order is empty.' });
      const table = db.prepare('SELECT store_id FROM store_tables WHERE id = ?').get(tableId) as
        | { store_id: string }
        | undefined;
      if (!table) throw new Refusal(404, { fa: 'میز مورد نظر یافت نشد.', en: 'Table not found.' });
      if (table.store_id !== order.store_id)
        throw new Refusal(400, {
          fa: 'این میز متعلق به کافه‌ی سفارش شما نیست.',
          en: "This table is not in your order's café.",
        });
      const amount = orders.amount(order);
      if (mode === PaymentMode.wallet) {
        const store = db.prepare('SELECT title FROM stores WHERE id = ?').get(order.store_id) as {
          title: string;
        };
        moveMoney(db, walletOfUser(db, userId).id, -amount, Activity.buy, store.title);
      }
      const closed = nowIso();
      db.prepare(
        `UPDATE orders SET is_open = 0, table_id = ?, payment_mode = ?, payment_status = ?, status = ?, amount = ?,
         tracking_code = ?, close_date = ?, kitchen_date = ?, seq = ? WHERE id = ?`,
      ).run(
        tableId,
        mode,
        mode === PaymentMode.wallet ? PaymentStatus.paid : PaymentStatus.waiting,
        OrderStatus.requested,
        amount,
        randomDigits(8),
        closed,
        // An online order reaches the kitchen once its payment is confirmed.
        mode === PaymentMode.online ? null : closed,
        nextSeq(db),
        order.id,
      );
      openOrder(db, userId);
      return { orderId: order.id, amount };
    })();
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

  app.get('/Order/History', (c) => {
    const userId = ctx.userId(c);
    const { count, offset } = queryPaging((key) => c.req.query(key), 10);
    // Only submitted orders are in the kitchen, and this is where they are read.
    advanceKitchen(db, ctx.settings.kitchenSeconds, userId, ctx.now());
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND is_open = 0 ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(userId, count, offset) as OrderRow[];
    const { total } = db
      .prepare('SELECT count(*) AS total FROM orders WHERE user_id = ? AND is_open = 0')
      .get(userId) as {
      total: number;
    };
    return ok(c, { orders: rows.map((row) => orders.orderJson(row)), pageCount: Math.ceil(total / count) });
  });

  return app;
}
