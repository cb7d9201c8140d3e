import { Hono } from 'hono';
import { sql } from 'kysely';
import {
  PAYMENT_RETURN_CHANNEL,
  type PaymentReturnMessage,
} from '../../src/models/payment/paymentReturnMessage';
import type { ServerContext } from '../context';
import { PaymentFor, PaymentState, paymentByAuthority } from '../payments';
import { page, toman } from './gatewayPage';

const persianDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Tells the app's other tabs the outcome, then lets the guest go back to the app's own tab. */
const returnScript = `(() => {
  const outcome = JSON.parse(document.getElementById('payment-outcome').textContent);
  if ('BroadcastChannel' in window) {
    const channel = new BroadcastChannel(${JSON.stringify(PAYMENT_RETURN_CHANNEL)});
    channel.postMessage(outcome);
    channel.close();
  }
  document.getElementById('back').addEventListener('click', (event) => {
    // The tab the app opened closes, which leaves the guest on the app's own tab; a tab the
    // browser will not let a script close goes to the app instead.
    event.preventDefault();
    window.close();
    setTimeout(() => location.assign('/'), 300);
  });
})();
`;

/**
 * The gateway's way back, on the app's origin: the outcome as the database holds it (never the
 * "Status" of the address, which anyone can type), the amount and what was paid for.
 */
export function paymentReturnRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/return.js', (c) =>
    c.body(returnScript, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    }),
  );

  app.get('/Return', async (c) => {
    const authority = c.req.query('Authority') ?? '';
    const payment = await paymentByAuthority(db, authority);
    if (!payment)
      return c.html(page('تراکنش نامعتبر', '<h1>تراکنش یافت نشد</h1><p>شناسه‌ی پرداخت معتبر نیست.</p>'), 404);
    const paid = payment.state === PaymentState.paid;
    const isOrder = payment.for_type === PaymentFor.order;
    let subject = 'افزایش موجودی کیف پول';
    if (isOrder) {
      const order = await db.get(
        sql<{
          tracking_code: string | null;
          name: string | null;
        }>`SELECT o.tracking_code, s.name FROM orders o LEFT JOIN stores s ON s.id = o.store_id WHERE o.id = ${payment.for_id}`,
      );
      subject =
        `سفارش ${order?.tracking_code ? `با کد پیگیری ${persianDigits(order.tracking_code)} ` : ''}${order?.name ? `در ${order.name}` : ''}`.trim();
    }
    const forTable = payment.for_type === PaymentFor.tableOrders;
    if (forTable) {
      const table = await db.get(
        sql<{
          number: number;
          name: string | null;
        }>`SELECT t.number, s.name FROM store_tables t LEFT JOIN stores s ON s.id = t.store_id WHERE t.id = ${payment.for_id}`,
      );
      subject = `سفارش‌های میز ${persianDigits(String(table?.number ?? ''))}${table?.name ? ` در ${table.name}` : ''}`;
    }
    const message: PaymentReturnMessage = {
      authority: payment.authority,
      paid,
      amount: payment.amount,
      subject: isOrder ? 'order' : forTable ? 'tableOrders' : 'walletTopUp',
      orderId: isOrder ? payment.for_id : '',
    };
    const data = JSON.stringify(message).replace(/</g, '\\u003c');
    return c.html(
      page(
        'نتیجه‌ی پرداخت',
        `<h1>${paid ? 'پرداخت موفق' : 'پرداخت ناموفق'}</h1>
         <p data-outcome="${paid ? 'paid' : 'notPaid'}" data-subject="${message.subject}">${escapeHtml(subject)}</p>
         <div class="amount">${toman(payment.amount)}</div>
         <p>${paid ? 'این مبلغ پرداخت شد.' : 'این مبلغ پرداخت نشد.'}</p>
         <a id="back" class="button back" href="/">بازگشت به برنامه</a>
         <script type="application/json" id="payment-outcome">${data}</script>
         <script src="/pg/return.js"></script>`,
      ),
    );
  });

  return app;
}
