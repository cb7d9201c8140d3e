import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { gatewayHeaders } from '../headers';
import { PaymentFor, PaymentState, paymentByAuthority, type Settlement, settlePayment } from '../payments';

const style = `body{font-family:Tahoma,sans-serif;background:#f4f6fb;color:#222;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;box-shadow:0 4px 20px #0002;padding:2rem;max-width:22rem;width:90%;text-align:center}
.amount{font-size:1.6rem;font-weight:bold;margin:1rem 0}button,a.button{display:block;width:100%;box-sizing:border-box;border:0;border-radius:10px;padding:.9rem;font-size:1rem;margin-top:.8rem;cursor:pointer;text-decoration:none;font-family:inherit}
.pay{background:#1b9e4b;color:#fff}.cancel{background:#eee;color:#333}.back{background:#ffc107;color:#000}small{color:#777}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

function toman(amount: number): string {
  return `${amount.toLocaleString('fa-IR')} تومان`;
}

const outcomeText: Record<Settlement, string> = {
  paid: 'پرداخت با موفقیت انجام شد.',
  cancelled: 'پرداخت لغو شد.',
  alreadyPaid: 'این پرداخت قبلاً انجام شده است.',
  alreadyCancelled: 'این پرداخت قبلاً لغو شده است.',
};

/** The payment gateway's start page, standing in for the real one. */
export function gatewayRoutes(ctx: ServerContext): Hono {
  const { db, settings } = ctx;
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(gatewayHeaders)) c.res.headers.set(name, value);
  });

  const returnUrl = (origin: string, authority: string, status: 'OK' | 'NOK') => {
    const base = settings.webBaseExplicit ? settings.webBase : origin;
    return `${base}/?Authority=${encodeURIComponent(authority)}&Status=${status}`;
  };

  const originOf = (url: string) => new URL(url).origin;

  app.get('/StartPay/:authority', (c) => {
    const authority = c.req.param('authority');
    const payment = paymentByAuthority(db, authority);
    if (!payment)
      return c.html(page('تراکنش نامعتبر', '<h1>تراکنش یافت نشد</h1><p>شناسه‌ی پرداخت معتبر نیست.</p>'), 404);
    const subject = payment.for_type === PaymentFor.order ? 'پرداخت سفارش' : 'افزایش موجودی کیف پول';
    if (payment.state !== PaymentState.pending) {
      const paid = payment.state === PaymentState.paid;
      return c.html(
        page(
          subject,
          `<h1>${subject}</h1><p>${paid ? outcomeText.alreadyPaid : outcomeText.alreadyCancelled}</p>
           <a class="button back" href="${returnUrl(originOf(c.req.url), authority, paid ? 'OK' : 'NOK')}">بازگشت به برنامه</a>`,
        ),
      );
    }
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
    if (!paymentByAuthority(db, authority)) {
      return c.html(page('تراکنش نامعتبر', '<h1>تراکنش یافت نشد</h1>'), 404);
    }
    const form = await c.req.parseBody();
    const outcome = settlePayment(db, authority, form.action === 'pay');
    const status = outcome === 'paid' || outcome === 'alreadyPaid' ? 'OK' : 'NOK';
    return c.html(
      page(
        'نتیجه‌ی پرداخت',
        `<h1>${status === 'OK' ? 'پرداخت موفق' : 'پرداخت ناموفق'}</h1><p data-outcome="${outcome}">${outcomeText[outcome]}</p>
         <a class="button back" href="${returnUrl(originOf(c.req.url), authority, status)}">بازگشت به برنامه</a>`,
      ),
    );
  });

  return app;
}
