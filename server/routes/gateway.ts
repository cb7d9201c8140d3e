import type { HttpBindings } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { gatewayHeaders, paymentReturnHeaders } from '../headers';
import {
  PaymentFor,
  PaymentState,
  paymentByAuthority,
  type Settlement,
  settlePayment,
  stillPayable,
} from '../payments';
import { page, toman } from './gatewayPage';
import { paymentReturnRoutes } from './paymentReturn';

const outcomeText: Record<Settlement, string> = {
  paid: 'پرداخت با موفقیت انجام شد.',
  cancelled: 'پرداخت لغو شد.',
  alreadyPaid: 'این پرداخت قبلاً انجام شده است.',
  alreadyCancelled: 'این پرداخت قبلاً لغو شده است.',
  superseded: 'یکی از این سفارش‌ها در این میان پرداخت شده است؛ مبلغی از شما برداشته نشد.',
};

/** Told before paying, when what the payment is for was paid another way meanwhile. */
const paidMeanwhileText: Record<number, string> = {
  [PaymentFor.order]: 'این سفارش در این میان پرداخت شده است؛ مبلغی از شما برداشته نمی‌شود.',
  [PaymentFor.tableOrders]: 'یکی از این سفارش‌ها در این میان پرداخت شده است؛ مبلغی از شما برداشته نمی‌شود.',
};

const subjectText: Record<number, string> = {
  [PaymentFor.order]: 'پرداخت سفارش',
  [PaymentFor.walletTopUp]: 'افزایش موجودی کیف پول',
  [PaymentFor.tableOrders]: 'پرداخت سفارش‌های میز',
};

/** Seconds the gateway's outcome page stays before it returns to the app's origin. */
const returnDelaySeconds = 3;

const loopbackName = /^(localhost|[a-z0-9.-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether `url` reaches the socket's own address and port: a loopback name, or the address itself. */
export function namesListener(
  url: URL,
  localAddress: string | undefined,
  localPort: number | undefined,
): boolean {
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (localPort === undefined || port !== localPort) return false;
  const host = url.hostname.toLowerCase();
  const local = (localAddress ?? '').replace(/^::ffff:/, '');
  return loopbackName.test(host) || host === local || host === `[${local}]`;
}

/** The payment gateway's start page, standing in for the real one. */
export function gatewayRoutes(ctx: ServerContext): Hono {
  const { db, settings } = ctx;
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    // The way back runs a script of its own: it carries the policy that lets it.
    const headers = /^\/pg\/(Return|return\.js)$/.test(c.req.path) ? paymentReturnHeaders : gatewayHeaders;
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  });

  /**
   * The origin the guest reached the gateway page on, when that names this very server; any other
   * `Host` would send the guest wherever the request said.
   */
  const wayBackBase = (c: Context) => {
    if (settings.webBaseExplicit) return settings.webBase;
    const asked = new URL(c.req.url);
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    return socket && namesListener(asked, socket.localAddress, socket.localPort)
      ? asked.origin
      : settings.webBase;
  };

  const returnUrl = (c: Context, authority: string, status: 'OK' | 'NOK') =>
    `${wayBackBase(c)}/pg/Return?Authority=${encodeURIComponent(authority)}&Status=${status}`;

  app.get('/StartPay/:authority', async (c) => {
    const authority = c.req.param('authority');
    const payment = await paymentByAuthority(db, authority);
    if (!payment)
      return c.html(page('تراکنش نامعتبر', '<h1>تراکنش یافت نشد</h1><p>شناسه‌ی پرداخت معتبر نیست.</p>'), 404);
    const subject = subjectText[payment.for_type] ?? subjectText[PaymentFor.walletTopUp];
    if (payment.state !== PaymentState.pending) {
      const paid = payment.state === PaymentState.paid;
      return c.html(
        page(
          subject,
          `<h1>${subject}</h1><p>${paid ? outcomeText.alreadyPaid : outcomeText.alreadyCancelled}</p>
           <a class="button back" href="${returnUrl(c, authority, paid ? 'OK' : 'NOK')}">بازگشت به برنامه</a>`,
        ),
      );
    }
    // No pay button for what someone else paid meanwhile: pressing it would only void the payment.
    if (!(await stillPayable(db, payment)))
      return c.html(
        page(
          subject,
          `<h1>${subject}</h1><p data-outcome="paidMeanwhile">${paidMeanwhileText[payment.for_type]}</p>
           <a class="button back" href="${returnUrl(c, authority, 'NOK')}">بازگشت به برنامه</a>`,
        ),
      );
    return c.html(
      page(
        subject,
        `<h1>درگاه پرداخت</h1><p>${subject}</p><div class="amount">${toman(payment.amount)}</div>
         <form method="post"><button class="pay" name="action" value="pay">پرداخت</button>
         <button class="cancel" name="action" value="cancel">انصراف</button></form>
         <small>شناسه‌ی پرداخت: ${authority}</small>`,
      ),
    );
  });

  app.post('/StartPay/:authority', async (c) => {
    const authority = c.req.param('authority');
    if (!(await paymentByAuthority(db, authority))) {
      return c.html(page('تراکنش نامعتبر', '<h1>تراکنش یافت نشد</h1>'), 404);
    }
    const form = await c.req.parseBody();
    const outcome = await settlePayment(db, authority, form.action === 'pay');
    const status = outcome === 'paid' || outcome === 'alreadyPaid' ? 'OK' : 'NOK';
    const back = returnUrl(c, authority, status);
    // Like a real gateway, it shows the outcome for a moment and then returns to the merchant.
    return c.html(
      page(
        'نتیجه‌ی پرداخت',
        `<h1>${status === 'OK' ? 'پرداخت موفق' : 'پرداخت ناموفق'}</h1><p data-outcome="${outcome}">${outcomeText[outcome]}</p>
         <a class="button back" href="${back}">بازگشت به برنامه</a>`,
        `<meta http-equiv="refresh" content="${returnDelaySeconds};url=${back}">`,
      ),
    );
  });

  app.route('/', paymentReturnRoutes(ctx));
  return app;
}
