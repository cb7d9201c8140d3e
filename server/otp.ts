import type { Db } from './db';
import { Refusal } from './envelope';
import { randomDigits, sha256 } from './ids';
import { englishDigits } from './json';
import type { Settings } from './settings';

/** An Iranian mobile number in its 09… form, or nothing. Persian digits and +98/0098 are accepted. */
export function normaliseMobile(typed: string): string | undefined {
  let digits = englishDigits(typed).replace(/[\s-]/g, '');
  if (digits.startsWith('+98')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('9') && digits.length === 10) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : undefined;
}

/** One-time codes: 5 digits, short-lived, single use, limited tries and sends. */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends a code to `mobile` for a request from `address`. A number's limit counts the codes asked
   * from that address only, so a stranger cannot lock the owner out; an address also has a limit
   * over all numbers together.
   */
  send(mobile: string, address: string): void {
    // Counted and written in one transaction, so processes sharing the file cannot both pass a limit.
    this.db.transaction(() => this.sendCounted(mobile, address))();
  }

  private sendCounted(mobile: string, address: string): void {
    const now = this.now();
    const { otpSendLimit, otpAddressSendLimit, otpSendWindowMs } = this.settings;
    const since = now - otpSendWindowMs;
    const tooMany = () =>
      new Refusal(429, 'تعداد درخواست کد بیش از حد مجاز است؛ لطفاً ده دقیقه‌ی دیگر دوباره تلاش کنید.');
    if (otpSendLimit > 0) {
      const { sent } = this.db
        .prepare('SELECT count(*) AS sent FROM otp_codes WHERE mobile = ? AND address = ? AND sent_at > ?')
        .get(mobile, address, since) as { sent: number };
      if (sent >= otpSendLimit) throw tooMany();
    }
    if (otpAddressSendLimit > 0) {
      const { sent } = this.db
        .prepare('SELECT count(*) AS sent FROM otp_codes WHERE address = ? AND sent_at > ?')
        .get(address, since) as { sent: number };
      if (sent >= otpAddressSendLimit) throw tooMany();
    }
    const code = this.settings.devOtp ?? randomDigits(5);
    this.db.transaction(() => {
      // A new code replaces any earlier one of the same number.
      this.db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      this.db
        .prepare(
          'INSERT INTO otp_codes (mobile, code_hash, sent_at, expires_at, address) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, sha256(`${mobile}:${code}`), now, now + this.settings.otpLifetimeMs, address);
    })();
    if (this.settings.logOtp && !this.settings.devOtp) this.log(`one-time code for ${mobile}: ${code}`);
  }

  /** Consumes the number's live code when `typed` matches it; every miss counts as a try. */
  verify(mobile: string, typed: string): void {
    const now = this.now();
    const row = this.db
      .prepare(
        'SELECT id, code_hash, tries, expires_at FROM otp_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(mobile) as { id: number; code_hash: string; tries: number; expires_at: number } | undefined;
    const wrong = new Refusal(401, 'کد فعال‌سازی اشتباه است.');
    if (!row) throw new Refusal(401, 'کد فعال‌سازی معتبری برای این شماره وجود ندارد؛ دوباره کد دریافت کنید.');
    if (row.expires_at <= now) {
      this.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id);
      throw new Refusal(401, 'کد فعال‌سازی منقضی شده است؛ دوباره کد دریافت کنید.');
    }
    if (row.code_hash !== sha256(`${mobile}:${englishDigits(typed.trim())}`)) {
      // Counted in place: another process may be checking a try of the same code.
      this.db
        .prepare('UPDATE otp_codes SET tries = tries + 1, used = (tries + 1 >= ?) WHERE id = ?')
        .run(this.settings.otpMaxTries, row.id);
      throw wrong;
    }
    const consumed = this.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id);
    if (consumed.changes !== 1) throw wrong;
  }
}
