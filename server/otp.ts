import { sql } from 'kysely';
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
  async send(mobile: string, address: string): Promise<void> {
    // Counted and written in one transaction, so instances sharing the database cannot both pass a limit.
    await this.db.transaction(() => this.sendCounted(mobile, address));
  }

  private async sendCounted(mobile: string, address: string): Promise<void> {
    const now = this.now();
    const { otpSendLimit, otpAddressSendLimit, otpSendWindowMs } = this.settings;
    const since = now - otpSendWindowMs;
    const tooMany = () =>
      new Refusal(429, {
        fa: 'تعداد درخواست کد بیش از حد مجاز است؛ لطفاً ده دقیقه‌ی دیگر دوباره تلاش کنید.',
        en: 'Too many code requests; please try again in ten minutes.',
      });
    if (otpSendLimit > 0) {
      const { sent } = await this.db.one(
        sql<{
          sent: number;
        }>`SELECT count(*) AS sent FROM otp_codes WHERE mobile = ${mobile} AND address = ${address} AND sent_at > ${since}`,
      );
      if (sent >= otpSendLimit) throw tooMany();
    }
    if (otpAddressSendLimit > 0) {
      const { sent } = await this.db.one(
        sql<{
          sent: number;
        }>`SELECT count(*) AS sent FROM otp_codes WHERE address = ${address} AND sent_at > ${since}`,
      );
      if (sent >= otpAddressSendLimit) throw tooMany();
    }
    const code = this.settings.devOtp ?? randomDigits(5);
    await this.db.transaction(async () => {
      // A new code replaces the earlier one asked from the same address only: a stranger's request
      // must not void the code the owner is about to type.
      await this.db.run(
        sql`UPDATE otp_codes SET used = 1 WHERE mobile = ${mobile} AND address IS NOT DISTINCT FROM ${address} AND used = 0`,
      );
      await this.db.run(
        sql`INSERT INTO otp_codes (mobile, code_hash, sent_at, expires_at, address) VALUES (${mobile}, ${sha256(`${mobile}:${code}`)}, ${now}, ${now + this.settings.otpLifetimeMs}, ${address})`,
      );
    });
    if (this.settings.logOtp && !this.settings.devOtp) this.log(`one-time code for ${mobile}: ${code}`);
  }

  /**
   * Consumes a live code of the number when `typed` matches one, and in the same transaction runs
   * `signIn` (whose answer it answers): the code is spent only if the sign-in is stored, and the
   * whole takes the write lock once. Misses are counted per requesting address, as sends are: an
   * address that missed too often since its last send (or within the window) is refused, and only
   * its own code is spoiled, so a stranger's guesses leave the owner's code alive.
   */
  async verify<T>(mobile: string, typed: string, address: string, signIn: () => Promise<T>): Promise<T> {
    const now = this.now();
    const { otpMaxTries, otpSendWindowMs } = this.settings;
    const live = await this.db.all(
      sql<{
        id: number;
        code_hash: string;
        tries: number;
        expires_at: number;
        address: string | null;
      }>`SELECT id, code_hash, tries, expires_at, address FROM otp_codes WHERE mobile = ${mobile} AND used = 0 ORDER BY id DESC`,
    );
    if (live.length === 0)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی معتبری برای این شماره وجود ندارد؛ دوباره کد دریافت کنید.',
        en: 'There is no valid activation code for this number; ask for a new code.',
      });
    const unexpired = live.filter((row) => row.expires_at > now);
    if (unexpired.length < live.length) {
      const expired = live.filter((row) => row.expires_at <= now).map((row) => row.id);
      await this.db.run(sql`UPDATE otp_codes SET used = 1 WHERE id IN (${sql.join(expired)})`);
    }
    if (unexpired.length === 0)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی منقضی شده است؛ دوباره کد دریافت کنید.',
        en: 'The activation code has expired; ask for a new code.',
      });

    const { lastSent } = await this.db.one(
      sql<{
        lastSent: number | null;
      }>`SELECT max(sent_at) AS "lastSent" FROM otp_codes WHERE mobile = ${mobile} AND address IS NOT DISTINCT FROM ${address}`,
    );
    const since = Math.max(now - otpSendWindowMs, lastSent ?? 0);
    const { misses } = await this.db.one(
      sql<{
        misses: number;
      }>`SELECT count(*) AS misses FROM otp_misses WHERE mobile = ${mobile} AND address = ${address} AND at >= ${since}`,
    );
    if (misses >= otpMaxTries)
      throw new Refusal(401, {
        fa: 'کد فعال‌سازی چند بار اشتباه وارد شد؛ دوباره کد دریافت کنید.',
        en: 'The activation code was entered wrong too many times; ask for a new code.',
      });

    const hash = sha256(`${mobile}:${englishDigits(typed.trim())}`);
    const match = unexpired.find((row) => row.code_hash === hash);
    if (!match) {
      await this.miss(mobile, address, now, unexpired);
      throw new Refusal(401, { fa: 'کد فعال‌سازی اشتباه است.', en: 'The activation code is wrong.' });
    }
    return this.db.transaction(async () => {
      // Another process may have spent it since it was read.
      const consumed = await this.db.run(
        sql`UPDATE otp_codes SET used = 1 WHERE id = ${match.id} AND used = 0`,
      );
      if (consumed !== 1)
        throw new Refusal(401, { fa: 'کد فعال‌سازی اشتباه است.', en: 'The activation code is wrong.' });
      // Signed in: the number's other codes have nothing left to open.
      await this.db.run(sql`UPDATE otp_codes SET used = 1 WHERE mobile = ${mobile} AND used = 0`);
      return signIn();
    });
  }

  private async miss(
    mobile: string,
    address: string,
    now: number,
    live: { id: number; tries: number; address: string | null }[],
  ): Promise<void> {
    const { otpMaxTries, otpSendWindowMs } = this.settings;
    await this.db.transaction(async () => {
      await this.db.run(sql`DELETE FROM otp_misses WHERE at < ${now - otpSendWindowMs}`);
      await this.db.run(
        sql`INSERT INTO otp_misses (mobile, address, at) VALUES (${mobile}, ${address}, ${now})`,
      );
      const own = live.find((row) => row.address === address);
      // Counted in place: another process may be checking a try of the same code.
      if (own)
        await this.db.run(
          sql`UPDATE otp_codes SET tries = tries + 1, used = CASE WHEN tries + 1 >= ${otpMaxTries} THEN 1 ELSE 0 END WHERE id = ${own.id}`,
        );
    });
  }
}
