import { Hono } from 'hono';
import { sql } from 'kysely';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';

export function notificationRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Notification/Notifts', async (c) => {
    const userId = await ctx.userId(c);
    const notifications = await db.all(
      sql`SELECT id, title, text, create_date AS "createDate" FROM notifications WHERE user_id = ${userId} ORDER BY seq DESC`,
    );
    return ok(c, { notifications });
  });

  app.get('/Notification/Delete', async (c) => {
    const userId = await ctx.userId(c);
    const id = c.req.query('id');
    if (id === undefined) {
      const removed = await db.run(sql`DELETE FROM notifications WHERE user_id = ${userId}`);
      return ok(c, { deleted: removed }, 'همه‌ی اعلان‌ها پاک شد.');
    }
    const removed = await db.run(sql`DELETE FROM notifications WHERE id = ${id} AND user_id = ${userId}`);
    if (removed === 0) throw new Refusal(404, 'اعلان یافت نشد.');
    return ok(c, { deleted: 1 }, 'اعلان پاک شد.');
  });

  return app;
}
