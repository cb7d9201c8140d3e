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
      new Refusal(429, {
        fa: 'تعداد درخواست کد بیش از حد مجاز است؛ لطفاً ده دقیقه‌ی دیگر دوباره تلاش کنید.',
        en: 'Too many code requests; please try again in ten minutes.',
      });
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
      // A new code replaces the earlier one asked from the same address only: a stranger's request
      // must not void the code the owner is about to type.
      this.db
        .prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND address IS ? AND used = 0')
        .run(mobile, address);
      this.db
        .prepare(
          'INSERT INTO otp_codes (mobile, code_hash, sent_at, expires_at, address) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, sha256(`${mobile}:${code}`), now, now + this.settings.otpLifetimeMs, address);
    })();
    if (this.settings.logOtp && !this.settings.devOtp) this.log(`one-time code for ${mobile}: ${code}`);
  }

  /**
   * Consumes a live code of the number when `typed` matches one, and in the same transaction runs
   * `signIn` (whose answer it answers): the code is spent only if the sign-in is stored, and the
   * whole takes the write lock once. Misses are counted per requesting address, as sends are: an
   * address that missed too often since its last send (or within the window) is refused, and only
   * its own code is spoiled, so a stranger's guesses leave the owner's code alive.
   */
  verify<T>(mobile: string, typed: string, address: string, signIn: () => T): T {
    const now = this.now();
    const { otpMaxTries, otpSendWindowMs } = this.settings;
    const live = this.db
      .prepare(
        'SELECT id, code_hash, tries, expires_at, address FROM otp_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC',
      )
      .all(mobile) as {
      id: number;
      code_hash: string;
      tries: number;
      expires_at: number;
      address: string | null;
    }[];
    if (live.length === 0)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی معتبری برای این شماره وجود ندارد؛ دوباره کد دریافت کنید.',
        en: 'There is no valid activation code for this number; ask for a new code.',
      });
    const unexpired = live.filter((row) => row.expires_at > now);
    if (unexpired.length < live.length) {
      const expired = live.filter((row) => row.expires_at <= now).map((row) => row.id);
      this.db
        .prepare(`UPDATE otp_codes SET used = 1 WHERE id IN (${expired.map(() => '?').join(',')})`)
        .run(...expired);
    }
    if (unexpired.length === 0)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی منقضی شده است؛ دوباره کد دریافت کنید.',
        en: 'The activation code has expired; ask for a new code.',
      });

    const { lastSent } = this.db
      .prepare('SELECT max(sent_at) AS lastSent FROM otp_codes WHERE mobile = ? AND address IS ?')
      .get(mobile, address) as { lastSent: number | null };
    const since = Math.max(now - otpSendWindowMs, lastSent ?? 0);
    const { misses } = this.db
      .prepare('SELECT count(*) AS misses FROM otp_misses WHERE mobile = ? AND address = ? AND at >= ?')
      .get(mobile, address, since) as { misses: number };
    if (misses >= otpMaxTries)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی چند بار اشتباه وارد شد؛ دوباره کد دریافت کنید.',
        en: 'The activation code was entered wrong too many times; ask for a new code.',
      });

    const hash = sha256(`${mobile}:${englishDigits(typed.trim())}`);
    const match = unexpired.find((row) => row.code_hash === hash);
    if (!match) {
      this.miss(mobile, address, now, unexpired);
      throw new Refusal(401, { fa: 'کد فعال‌سازی اشتباه است.', en: 'The activation code is wrong.' });
    }
    return this.db.transaction(() => {
      // Another process may have spent it since it was read.
      const consumed = this.db
        .prepare('UPDATE otp_codes SET used = 1 WHERE id = ? AND used = 0')
        .run(match.id);
      if (consumed.changes !== 1)
        throw new Refusal(401, { fa: 'کد فعال‌سازی اشتباه است.', en: 'The activation code is wrong.' });
      // Signed in: the number's other codes have nothing left to open.
      this.db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      return signIn();
    })();
  }

  private miss(
    mobile: string,
    address: string,
    now: number,
    live: { id: number; tries: number; address: string | null }[],
  ): void {
    const { otpMaxTries, otpSendWindowMs } = this.settings;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM otp_misses WHERE at < ?').run(now - otpSendWindowMs);
      this.db
        .prepare('INSERT INTO otp_misses (mobile, address, at) VALUES (?, ?, ?)')
        .run(mobile, address, now);
      const own = live.find((row) => row.address === address);
      // Counted in place: another process may be checking a try of the same code.
      if (own)
        this.db
          .prepare('UPDATE otp_codes SET tries = tries + 1, used = (tries + 1 >= ?) WHERE id = ?')
          .run(otpMaxTries, own.id);
    })();
  }
}
