import { Hono } from 'hono';
import { sql } from 'kysely';
import type { profileWire } from '../../src/models/account/ProfileModel';
import type { bankWire } from '../../src/models/bank/BankModel';
import type { informationWire } from '../../src/models/info/InformationModel';
import type { Wire } from '../../src/models/wire';
import { luhnValid } from '../../src/tools/luhn';
import { createUser, userIdByMobile } from '../accounts';
import type { ServerContext } from '../context';
import { isUniqueViolation } from '../db';
import { ok, Refusal } from '../envelope';
import { newId, newToken, nowIso, sha256 } from '../ids';
import { jalaliToIsoDate } from '../jalali';
import { englishDigits, optString, queryText, reqString } from '../json';
import { normaliseMobile, OtpService } from '../otp';
import type { UserRow } from '../records';

const maxEmailLength = 254;

const today = () => nowIso().slice(0, 10);

/** One "@" with something before it and a dotted domain after it, no spaces: a single linear pass. */
function plausibleEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  if (at < 1 || email.indexOf('@') !== at) return false;
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (dot < 1 || dot === domain.length - 1) return false;
  for (const ch of email) if (ch.trim() === '') return false;
  return true;
}

const badMobile = {
  fa: 'شماره‌ی موبایل معتبر نیست؛ یک شماره‌ی ۱۱ رقمی که با ۰۹ شروع می‌شود وارد کنید.',
  en: 'The mobile number is not valid; enter an 11-digit number that starts with 09.',
};

export function identityRoutes(
  ctx: ServerContext,
  otp = new OtpService(ctx.db, ctx.settings, ctx.log, ctx.now),
): Hono {
  const { db, records } = ctx;
  const app = new Hono();

  const user = async (id: string) => await db.one(sql<UserRow>`SELECT * FROM users WHERE id = ${id}`);

  const profileJson = async (id: string): Promise<Wire<typeof profileWire>> => {
    const row = await user(id);
    return {
      userId: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      mobileNo: row.mobile,
      images: await records.profileImages(id),
    };
  };

  const infoJson = async (id: string): Promise<Wire<typeof informationWire>> => {
    const row = await user(id);
    const banks = await db.all(
      sql<
        Wire<typeof bankWire>
      >`SELECT id, card_number AS "cardNumber", title, shaba FROM banks WHERE user_id = ${id} ORDER BY rowid`,
    );
    return {
      nationalCode: row.national_code,
      // The client reads a date here whatever happens, so an unset one answers today (what its own
      // empty record holds); `birthDayJalali` null tells it is unset.
      birthDay: (row.birth_day && jalaliToIsoDate(row.birth_day)) || today(),
      birthDayJalali: row.birth_day,
      sex: row.sex,
      banks,
    };
  };

  app.post('/OTPAccount/Login', async (c) => {
    const mobile = normaliseMobile(reqString(await ctx.body(c), 'mobileNo', 32));
    if (!mobile) throw new Refusal(400, badMobile);
    await otp.send(mobile, ctx.clientAddress(c));
    return ok(
      c,
      { mobileNo: mobile },
      { fa: 'کد فعال‌سازی برای شما ارسال شد.', en: 'An activation code was sent to you.' },
    );
  });

  app.post('/OTPAccount/Activation', async (c) => {
    const body = await ctx.body(c);
    const mobile = normaliseMobile(reqString(body, 'userName', 32));
    const code = reqString(body, 'activeCode', 32);
    if (!mobile) throw new Refusal(400, badMobile);
    const token = newToken(32);
    const userId = await otp.verify(mobile, code, ctx.clientAddress(c), async () => {
      const id = (await userIdByMobile(db, mobile)) ?? (await createUser(db, mobile));
      await db.run(
        sql`INSERT INTO sessions (token_hash, user_id, create_date, last_used) VALUES (${sha256(token)}, ${id}, ${nowIso()}, ${ctx.now()})`,
      );
      return id;
    });
    return ok(
      c,
      { session: { value: token }, userId },
      { fa: 'با موفقیت وارد شدید.', en: 'You are logged in.' },
    );
  });

  app.get('/Account/Logout', async (c) => {
    await ctx.userId(c);
    await db.run(
      sql`UPDATE sessions SET revoked = 1 WHERE token_hash = ${sha256(c.req.header('Auth-Token') ?? '')}`,
    );
    return ok(c, null, { fa: 'از حساب کاربری خارج شدید.', en: 'You are logged out.' });
  });

  app.get('/Profile/Get', async (c) => ok(c, { profile: await profileJson(await ctx.userId(c)) }));

  app.post('/Profile/Update', async (c) => {
    const id = await ctx.userId(c);
    const body = await ctx.body(c);
    const firstName = reqString(body, 'firstName').trim();
    const lastName = reqString(body, 'lastName').trim();
    // The body limit bounds it; the length is checked, with its own message, before the form is.
    const email = reqString(body, 'email', Number.POSITIVE_INFINITY).trim();
    if (firstName.length > 50 || lastName.length > 50)
      throw new Refusal(400, {
        fa: 'نام و نام خانوادگی حداکثر ۵۰ حرف است.',
        en: 'First and last name are at most 50 characters each.',
      });
    if (email.length > maxEmailLength)
      throw new Refusal(400, {
        fa: `ایمیل نباید بیشتر از ${maxEmailLength.toLocaleString('fa-IR')} حرف باشد.`,
        en: `The e-mail address is at most ${maxEmailLength} characters.`,
      });
    if (email !== '' && !plausibleEmail(email))
      throw new Refusal(400, { fa: 'ایمیل وارد شده معتبر نیست.', en: 'The e-mail address is not valid.' });
    await db.run(
      sql`UPDATE users SET first_name = ${firstName || null}, last_name = ${lastName || null}, email = ${email || null} WHERE id = ${id}`,
    );
    return ok(
      c,
      { profile: await profileJson(id) },
      { fa: 'پروفایل به‌روزرسانی شد.', en: 'Profile updated.' },
    );
  });

  app.post('/Profile/AddImage', async (c) => {
    const id = await ctx.userId(c);
    const body = await ctx.body(c);
    const fileToken = optString(body, 'fileToken') ?? optString(body, 'token');
    const fileId = optString(body, 'fileId') ?? optString(body, 'id');
    if (!fileToken) throw new Refusal(400, 'فایل تصویر مشخص نشده است.');
    const fileRow = await db.get(
      sql<{
        id: string;
        owner_id: string | null;
      }>`SELECT id, owner_id FROM files WHERE token = ${fileToken} AND data IS NOT NULL`,
    );
    if (!fileRow || (fileId !== null && fileId !== fileRow.id))
      throw new Refusal(404, 'فایل تصویر یافت نشد.');
    if (fileRow.owner_id !== id) throw new Refusal(403, 'این فایل متعلق به شما نیست.');
    const image = await db.transaction(async () => {
      const exists = await db.get(
        sql`SELECT 1 FROM profile_images WHERE user_id = ${id} AND file_id = ${fileRow.id}`,
      );
      if (exists) throw new Refusal(409, 'این تصویر قبلاً به پروفایل اضافه شده است.');
      const { top } = await db.one(
        sql<{ top: number }>`SELECT coalesce(max(place), 0) AS top FROM profile_images WHERE user_id = ${id}`,
      );
      await db.run(
        sql`INSERT INTO profile_images (user_id, file_id, place) VALUES (${id}, ${fileRow.id}, ${top + 1})`,
      );
      return { fileId: fileRow.id, fileToken, place: top + 1 };
    });
    return ok(c, { image }, 'تصویر به پروفایل اضافه شد.');
  });

  app.get('/Profile/RemoveImage', async (c) => {
    const id = await ctx.userId(c);
    const fileId = queryText(c.req.query('fileId'), 'fileId');
    const removed = await db.transaction(async () => {
      const gone = await db.run(
        sql`DELETE FROM profile_images WHERE user_id = ${id} AND file_id = ${fileId}`,
      );
      // The picture was the user's own: removing it frees its room in their quota.
      if (gone > 0) await db.run(sql`DELETE FROM files WHERE id = ${fileId} AND owner_id = ${id}`);
      return gone;
    });
    if (removed === 0) throw new Refusal(404, 'تصویر یافت نشد.');
    return ok(c, null, 'تصویر حذف شد.');
  });

  app.get('/Information/Info', async (c) => ok(c, { info: await infoJson(await ctx.userId(c)) }));

  app.post('/Information/Update', async (c) => {
    const id = await ctx.userId(c);
    const body = await ctx.body(c);
    const nationalCode = englishDigits(reqString(body, 'nationalCode', 32).trim());
    const sentBirthDay = englishDigits((optString(body, 'birthDay', 32) ?? '').trim());
    if (!/^\d{10}$/.test(nationalCode)) throw new Refusal(400, 'کد ملی باید ۱۰ رقم باشد.');
    const iso = sentBirthDay === '' ? null : jalaliToIsoDate(sentBirthDay);
    if (sentBirthDay !== '' && (!iso || iso > today()))
      throw new Refusal(400, { fa: 'تاریخ تولد معتبر نیست.', en: 'The date of birth is not valid.' });
    // Today's date for a user with none is the stand-in the client was shown coming back.
    const unset = (await user(id)).birth_day === null && iso === today();
    await db.run(
      sql`UPDATE users SET national_code = ${nationalCode}, birth_day = ${sentBirthDay === '' || unset ? null : sentBirthDay} WHERE id = ${id}`,
    );
    return ok(
      c,
      { info: await infoJson(id) },
      { fa: 'اطلاعات شما ذخیره شد.', en: 'Your information was saved.' },
    );
  });

  app.post('/Information/AddBank', async (c) => {
    const id = await ctx.userId(c);
    const body = await ctx.body(c);
    const cardNumber = englishDigits(reqString(body, 'cardNumber', 40)).replace(/[\s-]/g, '');
    const title = reqString(body, 'title', 100).trim();
    const shabaText = englishDigits(optString(body, 'shaba', 64) ?? '')
      .replace(/\s/g, '')
      .toUpperCase();
    if (!/^\d{16}$/.test(cardNumber)) throw new Refusal(400, 'شماره‌ی کارت باید ۱۶ رقم باشد.');
    if (!luhnValid(cardNumber))
      throw new Refusal(400, {
        fa: 'شماره‌ی کارت معتبر نیست؛ رقم‌ها را دوباره بررسی کنید.',
        en: 'The card number is not valid; check its digits.',
      });
    if (title === '' || title.length > 50)
      throw new Refusal(400, {
        fa: 'عنوان کارت را وارد کنید (حداکثر ۵۰ حرف).',
        en: 'Enter a card title (at most 50 characters).',
      });
    const shaba = shabaText === '' ? null : shabaText.startsWith('IR') ? shabaText : `IR${shabaText}`;
    if (shaba !== null && !/^IR\d{24}$/.test(shaba)) throw new Refusal(400, 'شماره‌ی شبا معتبر نیست.');
    const bank = { id: newId(), cardNumber, title, shaba };
    try {
      await db.run(
        sql`INSERT INTO banks (id, user_id, card_number, title, shaba) VALUES (${bank.id}, ${id}, ${cardNumber}, ${title}, ${shaba})`,
      );
    } catch (error) {
      if (isUniqueViolation(error))
        throw new Refusal(409, { fa: 'این کارت قبلاً ثبت شده است.', en: 'This card is already added.' });
      throw error;
    }
    return ok(c, { bank }, { fa: 'کارت بانکی اضافه شد.', en: 'Bank card added.' });
  });

  app.get('/Information/RemoveBank', async (c) => {
    const id = await ctx.userId(c);
    const bankId = queryText(c.req.query('id'), 'id');
    const removed = await db.run(sql`DELETE FROM banks WHERE id = ${bankId} AND user_id = ${id}`);
    if (removed === 0) throw new Refusal(404, 'کارت بانکی یافت نشد.');
    return ok(c, null, 'کارت بانکی حذف شد.');
  });

  app.get('/Application/CheckVersion', (c) => {
    const { latestVersion, versionRequired, versionDescription } = ctx.settings;
    return ok(c, {
      version: {
        appId: 'cafe-guest',
        instanceId: 'User',
        version: latestVersion,
        required: versionRequired,
        createDate: '2024-01-01T00:00:00Z',
        description: versionDescription,
      },
      yours: c.req.query('version') ?? null,
    });
  });

  return app;
}
