import { Hono } from 'hono';
import { sql } from 'kysely';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { pictureHeaders } from '../headers';
import { newId, newToken, nowIso } from '../ids';
import { reqNumber, reqString } from '../json';
import { PictureCopies, snapSide } from '../pictureCopies';

export const maxUploadBytes = 5 * 1024 * 1024;
/** The Base64 text of the largest picture, padded. */
export const maxUploadBase64Length = base64Length(maxUploadBytes);
const uploadLifetimeMs = 10 * 60_000;
/** Pending upload slots one user may hold; a new one drops the oldest. */
export const maxPendingUploads = 20;

function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/**
 * The bytes of a padded standard Base64 text of exactly `size` bytes, or nothing. The decoder skips
 * what it does not know, so the text must encode back to itself.
 */
function decodeBase64(text: string, size: number): Buffer | undefined {
  if (text.length !== base64Length(size)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === size && bytes.toString('base64') === text ? bytes : undefined;
}

const imageTypes: Record<string, string> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
};

/** Whether the bytes start like the declared picture type, so nothing else is served as one. */
function looksLike(mime: string, bytes: Buffer): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  switch (mime) {
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47);
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/gif':
      return starts(0x47, 0x49, 0x46, 0x38);
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('ascii') === 'WEBP';
    default:
      return false;
  }
}

/** Stores a picture made by the server itself (demo data); answers its id and token. */
export async function storeFile(
  ctx: ServerContext | { db: ServerContext['db'] },
  name: string,
  mime: string,
  data: Buffer | string,
) {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  const file = { id: newId(), token: newToken(18) };
  await ctx.db.run(
    sql`INSERT INTO files (id, token, folder_token, name, mime, size, data, create_date) VALUES (${file.id}, ${file.token}, ${'catalogue'}, ${name}, ${mime}, ${bytes.length}, ${bytes}, ${nowIso()})`,
  );
  return file;
}

export function fileRoutes(ctx: ServerContext): Hono {
  const { db, settings } = ctx;
  const app = new Hono();
  const copies = new PictureCopies(db);

  /** Refuses a picture of `size` bytes that would take the user past their pictures or bytes. */
  const checkQuota = async (userId: string, size: number) => {
    const kept = await db.one(
      sql<{
        pictures: number;
        bytes: number;
      }>`SELECT count(*) AS pictures, coalesce(sum(size), 0) AS bytes FROM files WHERE owner_id = ${userId} AND data IS NOT NULL`,
    );
    const { pictureQuota, pictureQuotaBytes } = settings;
    const remove = 'برای تصویر تازه، یکی از تصویرهای پروفایل خود را حذف کنید.';
    if (pictureQuota > 0 && kept.pictures >= pictureQuota)
      throw new Refusal(
        403,
        `بیش از ${pictureQuota.toLocaleString('fa-IR')} تصویر نمی‌توانید نگه دارید؛ ${remove}`,
      );
    if (pictureQuotaBytes > 0 && kept.bytes + size > pictureQuotaBytes)
      throw new Refusal(
        403,
        `فضای تصویرهای شما (${Math.round(pictureQuotaBytes / 1024 / 1024).toLocaleString('fa-IR')} مگابایت) کافی نیست؛ ${remove}`,
      );
  };

  app.post('/File/RequestForUpload', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const folderToken = reqString(body, 'folderToken');
    const fileName = reqString(body, 'fileName', 400).trim();
    const size = reqNumber(body, 'fileSize');
    const mime = imageTypes[reqString(body, 'mime', 100).toLowerCase()];
    if (folderToken !== settings.profileFolderToken) throw new Refusal(403, 'پوشه‌ی مقصد معتبر نیست.');
    if (!mime) throw new Refusal(400, 'فقط تصویر (PNG، JPEG، WebP یا GIF) قابل بارگذاری است.');
    if (!Number.isInteger(size) || size <= 0) throw new Refusal(400, 'حجم فایل معتبر نیست.');
    if (size > maxUploadBytes) throw new Refusal(400, 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.');
    if (fileName === '' || fileName.length > 200) throw new Refusal(400, 'نام فایل معتبر نیست.');
    // Pictures uploaded and never made profile pictures are let go once their slot has expired.
    await db.run(sql`DELETE FROM files WHERE owner_id = ${userId} AND data IS NOT NULL AND upload_expires < ${ctx.now()}
       AND id NOT IN (SELECT file_id FROM profile_images WHERE user_id = ${userId})`);
    await checkQuota(userId, size);
    const uploadToken = newToken(24);
    await db.run(sql`INSERT INTO files (id, token, folder_token, name, mime, size, owner_id, upload_token, upload_expires, create_date)
       VALUES (${newId()}, ${newToken(18)}, ${folderToken}, ${fileName}, ${mime}, ${size}, ${userId}, ${uploadToken}, ${ctx.now() + uploadLifetimeMs}, ${nowIso()})`);
    await db.run(sql`DELETE FROM files WHERE owner_id = ${userId} AND data IS NULL AND rowid NOT IN
       (SELECT rowid FROM files WHERE owner_id = ${userId} AND data IS NULL ORDER BY rowid DESC LIMIT ${maxPendingUploads})`);
    return ok(c, { token: uploadToken });
  });

  app.post('/File/Upload', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const uploadToken = reqString(body, 'uploadToken');
    const base64 = reqString(body, 'base64', maxUploadBase64Length);
    const pending = await db.get(
      sql<{
        id: string;
        token: string;
        mime: string;
        size: number;
        owner_id: string;
        upload_expires: number;
      }>`SELECT id, token, mime, size, owner_id, upload_expires FROM files WHERE upload_token = ${uploadToken} AND data IS NULL`,
    );
    if (!pending || pending.owner_id !== userId)
      throw new Refusal(404, 'درخواست بارگذاری یافت نشد یا قبلاً استفاده شده است.');
    if (pending.upload_expires < ctx.now())
      throw new Refusal(410, 'مهلت بارگذاری به پایان رسیده است؛ دوباره تلاش کنید.');
    if (base64.length !== base64Length(pending.size))
      throw new Refusal(400, 'حجم فایل ارسال شده با حجم اعلام شده یکسان نیست.');
    const bytes = decodeBase64(base64, pending.size);
    if (!bytes) throw new Refusal(400, 'محتوای فایل معتبر نیست.');
    if (!looksLike(pending.mime, bytes))
      throw new Refusal(400, 'محتوای فایل با نوع تصویر اعلام شده یکسان نیست.');
    const stored = await db.transaction(async () => {
      // Again here: several slots asked for at once each passed on their own.
      await checkQuota(userId, pending.size);
      return db.run(
        sql`UPDATE files SET data = ${bytes}, upload_token = NULL WHERE id = ${pending.id} AND data IS NULL`,
      );
    });
    if (stored !== 1) throw new Refusal(409, 'این فایل قبلاً بارگذاری شده است.');
    return ok(c, { file: { id: pending.id, token: pending.token } }, 'تصویر بارگذاری شد.');
  });

  // A size (0 = no bound on that side) answers a copy covering it, snapped to a size step.
  app.get('/File/Image', async (c) => {
    const token = c.req.query('token') ?? '';
    const stored = await db.get(
      sql<{
        id: string;
        mime: string;
        data: Buffer;
      }>`SELECT id, mime, data FROM files WHERE token = ${token} AND data IS NOT NULL`,
    );
    // An author's address follows their main picture, so it is kept only briefly.
    const row = stored ?? (await ctx.records.authorPicture(token));
    if (!row) return c.text('Not found', 404);
    const data = await copies.sized(
      row.id,
      row,
      snapSide(c.req.query('width')),
      snapSide(c.req.query('heigth')),
    );
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': row.mime,
      'Cache-Control': stored ? 'public, max-age=31536000, immutable' : 'public, max-age=600',
      ...pictureHeaders,
      'Access-Control-Allow-Origin': '*',
    });
  });

  return app;
}
