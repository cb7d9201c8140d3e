import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';

export function notificationRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Notification/Notifts', (c) => {
    const userId = ctx.userId(c);
    const notifications = db
      .prepare(
        'SELECT id, title, text, create_date AS createDate FROM notifications WHERE user_id = ? ORDER BY seq DESC',
      )
      .all(userId);
    return ok(c, { notifications });
  });

  app.get('/Notification/Delete', (c) => {
    const userId = ctx.userId(c);
    const id = c.req.query('id');
    if (id === undefined) {
      const removed = db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
      return ok(c, { deleted: removed.changes }, 'همه‌ی اعلان‌ها پاک شد.');
    }
    const removed = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, userId);
    if (removed.changes === 0) throw new Refusal(404, 'اعلان یافت نشد.');
    return ok(c, { deleted: 1 }, 'اعلان پاک شد.');
  });

  return app;
}
