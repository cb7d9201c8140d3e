import type { Context } from 'hono';

/** The one answer shape of every service: always HTTP 200, the outcome in `code`. */
export interface Envelope {
  status: boolean;
  code: number;
  message: string;
  result: unknown;
}

export function ok(c: Context, result: unknown, message = 'عملیات با موفقیت انجام شد', code = 200): Response {
  return c.json({ status: true, code, message, result } satisfies Envelope, 200);
}

export function refuse(c: Context, code: number, message: string): Response {
  return c.json({ status: false, code, message, result: null } satisfies Envelope, 200);
}

/** A refusal raised from deep inside a handler; the app turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const messages = {
  badAppToken: 'برنامه مجاز به استفاده از این سرویس نیست.',
  noSession: 'لطفاً ابتدا وارد حساب کاربری خود شوید.',
  badJson: 'درخواست نامعتبر است.',
  notFound: 'مورد درخواستی یافت نشد.',
  internal: 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  storageFull: 'فضای ذخیره‌سازی سرور پر است و فعلاً چیزی ذخیره نمی‌شود؛ لطفاً بعداً دوباره تلاش کنید.',
} as const;

/** Whether an error is the database or its disk out of room (SQLite's or the file system's word). */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}
