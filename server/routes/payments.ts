import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { nowIso } from '../ids';
import { reqInt, reqString } from '../json';
import { maxGatewayAmount, minGatewayAmount, newAuthority, PaymentFor } from '../payments';
import { type OrderRow, PaymentMode, PaymentStatus } from './orders';

export function paymentRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post('/Payment/Request', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const forId = reqString(body, 'forId');
    const forType = reqInt(body, 'for');
    const sentAmount = reqInt(body, 'amount');
    let amount: number;
    if (forType === PaymentFor.order) {
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(forId) as OrderRow | undefined;
      if (!order) throw new Refusal(404, 'سفارش مورد نظر یافت نشد.');
      if (order.user_id !== userId) throw new Refusal(403, 'این سفارش متعلق به شما نیست.');
      if (order.is_open || order.payment_mode !== PaymentMode.online) {
        throw new Refusal(400, 'این سفارش برای پرداخت آنلاین ثبت نشده است.');
      }
      if (order.payment_status === PaymentStatus.paid)
        throw new Refusal(409, 'این سفارش قبلاً پرداخت شده است.');
      amount = order.amount ?? 0;
    } else if (forType === PaymentFor.walletTopUp) {
      const wallet = db.prepare('SELECT user_id FROM wallets WHERE id = ?').get(forId) as
        | { user_id: string }
        | undefined;
      if (!wallet) throw new Refusal(404, 'کیف پول یافت نشد.');
      if (wallet.user_id !== userId) throw new Refusal(403, 'این کیف پول متعلق به شما نیست.');
      amount = sentAmount;
    } else {
      throw new Refusal(400, 'نوع پرداخت معتبر نیست.');
    }
    if (amount < minGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.');
    if (amount > maxGatewayAmount) throw new Refusal(400, 'مبلغ پرداخت بیش از سقف مجاز درگاه است.');
    const authority = newAuthority();
    db.prepare(
      'INSERT INTO payments (authority, user_id, for_type, for_id, amount, create_date) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(authority, userId, forType, forId, amount, nowIso());
    return ok(c, { authority, amount }, 'درخواست پرداخت ایجاد شد.');
  });

  return app;
}
