/*
 * Serves the signed-in user's notifications: one route lists them newest first by seq, the other
 * deletes one or all. Both resolve the user first and filter every query by that user_id.
 */
import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';

export function notificationRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Notification/Notifts', async (c) => {
    const userId = await ctx.userId(c);
    const notifications = await db.all(
      db.kysely
        .selectFrom('notifications')
        .select(['id', 'title', 'text', 'create_date as createDate'])
        .where('user_id', '=', userId)
        .orderBy('seq', 'desc'),
    );
    return ok(c, { notifications });
  });

  app.get('/Notification/Delete', async (c) => {
    const userId = await ctx.userId(c);
    const id = c.req.query('id');
    // Only an absent id clears the whole list; "?id=" with no value still takes the single-row
    // path below.
    if (id === undefined) {
      const removed = await db.run(db.kysely.deleteFrom('notifications').where('user_id', '=', userId));
      return ok(c, { deleted: removed }, 'همه‌ی اعلان‌ها پاک شد.');
    }
    const removed = await db.run(
      db.kysely.deleteFrom('notifications').where('id', '=', id).where('user_id', '=', userId),
    );
    // Another user's id matches no row, so it gets the same 404 as an unknown one.
    if (removed === 0) throw new Refusal(404, 'اعلان یافت نشد.');
    return ok(c, { deleted: 1 }, 'اعلان پاک شد.');
  });

  return app;
}
