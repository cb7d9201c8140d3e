import type { Context } from 'hono';
import { answerLanguage, inLanguage, persian, type Said } from './words';

/** The one answer shape of every service: always HTTP 200, the outcome in `code`. */
export interface Envelope {
  status: boolean;
  code: number;
  message: string;
  result: unknown;
}

const done: Said = { fa: 'عملیات با موفقیت انجام شد', en: 'Done.' };

/** `said` in the language the request asked for. */
export function told(c: Context, said: Said): string {
  return inLanguage(said, answerLanguage(c.req.header('Accept-Language')));
}

/** The JSON text of envelopes made here, so later steps need not read the answer's body back. */
const texts = new WeakMap<Response, string>();

/** The text an envelope answer was made from, when it was made by `ok` or `refuse`. */
export function envelopeText(res: Response): string | undefined {
  return texts.get(res);
}

function envelope(c: Context, body: Envelope): Response {
  const text = JSON.stringify(body);
  const res = c.body(text, 200, { 'Content-Type': 'application/json' });
  texts.set(res, text);
  return res;
}

export function ok(c: Context, result: unknown, message: Said = done, code = 200): Response {
  return envelope(c, { status: true, code, message: told(c, message), result });
}

export function refuse(c: Context, code: number, message: Said): Response {
  return envelope(c, { status: false, code, message: told(c, message), result: null });
}

/** A refusal raised from deep inside a handler; the app turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly said: Said,
  ) {
    super(persian(said));
  }
}

export const messages = {
  badAppToken: { fa: 'برنامه مجاز به استفاده از این سرویس نیست.', en: 'This app may not use this service.' },
  noSession: { fa: 'لطفاً ابتدا وارد حساب کاربری خود شوید.', en: 'Please log in first.' },
  sessionExpired: {
    fa: 'نشست شما منقضی شده است؛ لطفاً دوباره وارد شوید.',
    en: 'Your session has expired. Please log in again.',
  },
  badJson: { fa: 'درخواست نامعتبر است.', en: 'The request is not valid.' },
  notFound: { fa: 'مورد درخواستی یافت نشد.', en: 'Not found.' },
  internal: {
    fa: 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.',
    en: 'Something went wrong on the server. Please try again.',
  },
  tooLarge: { fa: 'حجم درخواست بیش از حد مجاز است.', en: 'The request is too large.' },
  storageFull: {
    fa: 'فضای ذخیره‌سازی سرور پر است و فعلاً چیزی ذخیره نمی‌شود؛ لطفاً بعداً دوباره تلاش کنید.',
    en: 'The server is out of storage and cannot save anything now. Please try again later.',
  },
  balanceTooLow: { fa: 'موجودی کیف پول کافی نیست.', en: 'Your wallet balance is too low.' },
  walletNotFound: { fa: 'کیف پول یافت نشد.', en: 'Wallet not found.' },
  notYourWallet: { fa: 'این کیف پول متعلق به شما نیست.', en: 'This wallet is not yours.' },
  targetWalletNotFound: { fa: 'کیف پول مقصد یافت نشد.', en: 'The receiving wallet was not found.' },
  productNotFound: { fa: 'محصول مورد نظر یافت نشد.', en: 'Product not found.' },
  storeNotFound: { fa: 'کافه‌ی مورد نظر یافت نشد.', en: 'Café not found.' },
  badPaymentMode: { fa: 'روش پرداخت معتبر نیست.', en: 'The payment method is not valid.' },
  busy: {
    fa: 'سرویس اکنون شلوغ است؛ لطفاً دوباره تلاش کنید.',
    en: 'The service is busy right now. Please try again.',
  },
} satisfies Record<string, Said>;

/** Whether an error is the database or its disk out of room (the engine's or the file system's word). */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // 53100: PostgreSQL's disk_full.
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === '53100';
}
