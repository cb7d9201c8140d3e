import type { Context } from 'hono';
import { jsonAnswer } from './compression';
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

function envelope(c: Context, status: boolean, code: number, message: Said, result: unknown): Envelope {
  return { status, code, message: told(c, message), result };
}

export function ok(c: Context, result: unknown, message: Said = done, code = 200): Response {
  return jsonAnswer(c, envelope(c, true, code, message, result));
}

/** A refusal: HTTP 200 with the outcome in `code`, but for a body too large, which HTTP itself refuses. */
export function refuse(c: Context, code: number, message: Said, httpStatus: 200 | 413 = 200): Response {
  return jsonAnswer(c, envelope(c, false, code, message, null), httpStatus);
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
  badPaymentMode: { fa: 'روش پرداخت معتبر نیست.', en: 'The payment method is not valid.' },
} satisfies Record<string, Said>;

/** Whether an error is the database or its disk out of room (SQLite's or the file system's word). */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}
