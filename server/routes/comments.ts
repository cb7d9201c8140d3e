import { Hono } from 'hono';
import type { commentWire } from '../../src/models/comment/CommentModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { newId, nowIso } from '../ids';
import { optString, queryPaging, queryText, reqString } from '../json';

const commentsPageMax = 50;

interface CommentRow {
  id: string;
  object_id: string;
  user_id: string | null;
  reply_id: string | null;
  text: string;
  status: number;
  create_date: string;
}

export function commentRoutes(ctx: ServerContext): Hono {
  const { db, records } = ctx;
  const app = new Hono();

  /** Anything with an id can be commented on or liked: a café, product, table or comment. */
  const objectExists = (id: string) =>
    db
      .prepare(
        `SELECT 1 FROM stores WHERE id = @id UNION ALL SELECT 1 FROM products WHERE id = @id
         UNION ALL SELECT 1 FROM store_tables WHERE id = @id UNION ALL SELECT 1 FROM comments WHERE id = @id LIMIT 1`,
      )
      .get({ id }) !== undefined;

  /** `forGuest`: the reader is logged out and sees only what a comment needs of its author. */
  const commentJson = (row: CommentRow, forGuest = false): Wire<typeof commentWire> => {
    const { replies } = db
      .prepare('SELECT count(*) AS replies FROM comments WHERE reply_id = ?')
      .get(row.id) as {
      replies: number;
    };
    return {
      id: row.id,
      replyId: row.reply_id,
      replyCount: replies,
      text: row.text,
      status: row.status,
      createDate: row.create_date,
      user: !row.user_id
        ? null
        : forGuest
          ? records.guestAuthor(row.user_id, row.id)
          : records.publicUser(row.user_id),
    };
  };

  app.get('/Comment/Comments', (c) => {
    const objectId = queryText(c.req.query('ObjectId'), 'ObjectId');
    const paging = queryPaging((key) => c.req.query(key), commentsPageMax);
    const forGuest = ctx.optionalUserId(c) === undefined;
    const count = Math.min(paging.count, commentsPageMax);
    const rows = db
      .prepare(
        'SELECT * FROM comments WHERE object_id = ? AND status = 1 ORDER BY create_date DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(objectId, count, paging.page * count) as CommentRow[];
    return ok(c, { comments: rows.map((row) => commentJson(row, forGuest)) });
  });

  app.post('/Comment/Send', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const objectId = reqString(body, 'objectId');
    const replyId = optString(body, 'replyId');
    const text = reqString(body, 'text', 4000).trim();
    if (text.length < 4) throw new Refusal(400, 'متن نظر باید دست‌کم ۴ حرف باشد.');
    if (text.length > 1000) throw new Refusal(400, 'متن نظر نباید بیشتر از ۱۰۰۰ حرف باشد.');
    if (!objectExists(objectId)) throw new Refusal(404, 'موردی که برای آن نظر می‌دهید یافت نشد.');
    if (replyId !== null) {
      const parent = db.prepare('SELECT object_id FROM comments WHERE id = ?').get(replyId) as
        | { object_id: string }
        | undefined;
      if (!parent || parent.object_id !== objectId)
        throw new Refusal(404, 'نظری که به آن پاسخ می‌دهید یافت نشد.');
    }
    const row: CommentRow = {
      id: newId(),
      object_id: objectId,
      user_id: userId,
      reply_id: replyId,
      text,
      status: 1,
      create_date: nowIso(),
    };
    db.prepare(
      'INSERT INTO comments (id, object_id, user_id, reply_id, text, status, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(row.id, row.object_id, row.user_id, row.reply_id, row.text, row.status, row.create_date);
    return ok(c, { comment: commentJson(row) }, 'نظر شما ثبت شد.');
  });

  app.get('/Like/UserLikes', (c) => {
    const userId = ctx.userId(c);
    const likes = (
      db.prepare('SELECT object_id FROM likes WHERE user_id = ? ORDER BY create_date').all(userId) as {
        object_id: string;
      }[]
    ).map((row) => row.object_id);
    return ok(c, { likes });
  });

  const likeCount = (objectId: string) =>
    (db.prepare('SELECT count(*) AS n FROM likes WHERE object_id = ?').get(objectId) as { n: number }).n;

  app.get('/Like/Like', (c) => {
    const userId = ctx.userId(c);
    const objectId = queryText(c.req.query('objectId'), 'objectId');
    if (!objectExists(objectId)) throw new Refusal(404, 'مورد مورد نظر یافت نشد.');
    const liked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM likes WHERE user_id = ? AND object_id = ?')
        .run(userId, objectId);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO likes (user_id, object_id, create_date) VALUES (?, ?, ?)').run(
        userId,
        objectId,
        nowIso(),
      );
      return true;
    })();
    return ok(c, { liked, likeCount: likeCount(objectId) }, liked ? 'پسندیده شد.' : 'پسند برداشته شد.');
  });

  app.get('/Like/LikeCount', (c) => {
    const objectId = queryText(c.req.query('objectId'), 'objectId');
    const userId = ctx.optionalUserId(c);
    const liked = userId
      ? db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND object_id = ?').get(userId, objectId) !==
        undefined
      : false;
    return ok(c, { likes: { objectId, likeCount: likeCount(objectId), liked } });
  });

  return app;
}
