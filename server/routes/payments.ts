import { Hono } from 'hono';
import { sql } from 'kysely';
import type { ServerContext } from '../context';
import { messages, ok, Refusal } from '../envelope';
import { nowIso } from '../ids';
import { reqInt, reqString } from '../json';
import { PaymentMode, PaymentStatus } from '../orderStates';
import { maxGatewayAmount, minGatewayAmount, newAuthority, PaymentFor } from '../payments';
import type { OrderRow } from './orders';

export function paymentRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post('/Payment/Request', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const forId = reqString(body, 'forId');
    const forType = reqInt(body, 'for');
    const sentAmount = reqInt(body, 'amount');
    let amount: number;
    if (forType === PaymentFor.order) {
      const order = await db.get(sql<OrderRow>`SELECT * FROM orders WHERE id = ${forId}`);
      if (!order) throw new Refusal(404, { fa: 'سفارش مورد نظر یافت نشد.', en: 'Order not found.' });
      if (order.user_id !== userId)
        throw new Refusal(403, { fa: 'این سفارش متعلق به شما نیست.', en: 'This order is not yours.' });
      if (order.is_open || order.payment_mode !== PaymentMode.online) {
        throw new Refusal(400, {
          fa: 'این سفارش برای پرداخت آنلاین ثبت نشده است.',
          en: 'This order was not submitted for online payment.',
        });
      }
      if (order.payment_status === PaymentStatus.paid)
        throw new Refusal(409, {
          fa: 'این سفارش قبلاً پرداخت شده است.',
          en: 'This order has already been paid.',
        });
      amount = order.amount ?? 0;
    } else if (forType === PaymentFor.walletTopUp) {
      const wallet = await db.get(sql<{ user_id: string }>`SELECT user_id FROM wallets WHERE id = ${forId}`);
      if (!wallet) throw new Refusal(404, messages.walletNotFound);
      if (wallet.user_id !== userId)
        throw new Refusal(403, { fa: 'این کیف پول متعلق به شما نیست.', en: 'This wallet is not yours.' });
      amount = sentAmount;
    } else {
      throw new Refusal(400, { fa: 'نوع پرداخت معتبر نیست.', en: 'The payment kind is not valid.' });
    }
    if (amount < minGatewayAmount)
      throw new Refusal(400, {
        fa: 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.',
        en: 'The payment must be at least 1,000 Toman.',
      });
    if (amount > maxGatewayAmount)
      throw new Refusal(400, {
        fa: 'مبلغ پرداخت بیش از سقف مجاز درگاه است.',
        en: "The payment is above the gateway's limit.",
      });
    const authority = newAuthority();
    await db.run(
      sql`INSERT INTO payments (authority, user_id, for_type, for_id, amount, create_date) VALUES (${authority}, ${userId}, ${forType}, ${forId}, ${amount}, ${nowIso()})`,
    );
    return ok(c, { authority, amount }, { fa: 'درخواست پرداخت ایجاد شد.', en: 'Payment request created.' });
  });

  return app;
}
