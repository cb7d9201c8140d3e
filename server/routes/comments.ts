import { Hono } from 'hono';
import { sql } from 'kysely';
import type { commentWire } from '../../src/models/comment/CommentModel';
import type { Wire } from '../../src/models/wire';
import type { ServerContext } from '../context';
import type { Row } from '../data/tables';
import { ok, Refusal } from '../envelope';
import { newId, nowIso } from '../ids';
import { optString, queryPaging, queryText, reqString } from '../json';

const commentsPageMax = 50;

/** A comment as it is written; its `seq` is the database's. */
type CommentRow = Omit<Row<'comments'>, 'seq'>;

export function commentRoutes(ctx: ServerContext): Hono {
  const { db, records } = ctx;
  const app = new Hono();

  /** Anything with an id can be commented on or liked: a café, product, table or comment. */
  const objectExists = async (id: string) =>
    (await db.get(
      sql`SELECT 1 FROM stores WHERE id = ${id} UNION ALL SELECT 1 FROM products WHERE id = ${id}
        UNION ALL SELECT 1 FROM store_tables WHERE id = ${id} UNION ALL SELECT 1 FROM comments WHERE id = ${id} LIMIT 1`,
    )) !== undefined;

  /** `forGuest`: the reader is logged out and sees only what a comment needs of its author. */
  const commentJson = async (row: CommentRow, forGuest = false): Promise<Wire<typeof commentWire>> => {
    const { replies } = await db.one(
      sql<{ replies: number }>`SELECT count(*) AS replies FROM comments WHERE reply_id = ${row.id}`,
    );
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
          ? await records.guestAuthor(row.user_id, row.id)
          : await records.publicUser(row.user_id),
    };
  };

  app.get('/Comment/Comments', async (c) => {
    const objectId = queryText(c.req.query('ObjectId'), 'ObjectId');
    const paging = queryPaging((key) => c.req.query(key), commentsPageMax);
    const forGuest = (await ctx.optionalUserId(c)) === undefined;
    const count = Math.min(paging.count, commentsPageMax);
    const rows = await db.all(
      sql<CommentRow>`SELECT * FROM comments WHERE object_id = ${objectId} AND status = 1 ORDER BY create_date DESC, seq DESC LIMIT ${count} OFFSET ${paging.page * count}`,
    );
    return ok(c, { comments: await Promise.all(rows.map((row) => commentJson(row, forGuest))) });
  });

  app.post('/Comment/Send', async (c) => {
    const userId = await ctx.userId(c);
    const body = await ctx.body(c);
    const objectId = reqString(body, 'objectId');
    const replyId = optString(body, 'replyId');
    const text = reqString(body, 'text', 4000).trim();
    if (text.length < 4) throw new Refusal(400, 'متن نظر باید دست‌کم ۴ حرف باشد.');
    if (text.length > 1000) throw new Refusal(400, 'متن نظر نباید بیشتر از ۱۰۰۰ حرف باشد.');
    if (!(await objectExists(objectId))) throw new Refusal(404, 'موردی که برای آن نظر می‌دهید یافت نشد.');
    if (replyId !== null) {
      const parent = await db.get(
        sql<{ object_id: string }>`SELECT object_id FROM comments WHERE id = ${replyId}`,
      );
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
    await db.run(
      sql`INSERT INTO comments (id, object_id, user_id, reply_id, text, status, create_date) VALUES (${row.id}, ${row.object_id}, ${row.user_id}, ${row.reply_id}, ${row.text}, ${row.status}, ${row.create_date})`,
    );
    return ok(c, { comment: await commentJson(row) }, 'نظر شما ثبت شد.');
  });

  app.get('/Like/UserLikes', async (c) => {
    const userId = await ctx.userId(c);
    const likes = (
      await db.all(
        sql<{
          object_id: string;
        }>`SELECT object_id FROM likes WHERE user_id = ${userId} ORDER BY create_date`,
      )
    ).map((row) => row.object_id);
    return ok(c, { likes });
  });

  const likeCount = async (objectId: string) =>
    (await db.one(sql<{ n: number }>`SELECT count(*) AS n FROM likes WHERE object_id = ${objectId}`)).n;

  app.get('/Like/Like', async (c) => {
    const userId = await ctx.userId(c);
    const objectId = queryText(c.req.query('objectId'), 'objectId');
    if (!(await objectExists(objectId))) throw new Refusal(404, 'مورد مورد نظر یافت نشد.');
    const liked = await db.transaction(async () => {
      const removed = await db.run(
        sql`DELETE FROM likes WHERE user_id = ${userId} AND object_id = ${objectId}`,
      );
      if (removed > 0) return false;
      await db.run(
        sql`INSERT INTO likes (user_id, object_id, create_date) VALUES (${userId}, ${objectId}, ${nowIso()})`,
      );
      return true;
    });
    return ok(c, { liked, likeCount: await likeCount(objectId) }, liked ? 'پسندیده شد.' : 'پسند برداشته شد.');
  });

  app.get('/Like/LikeCount', async (c) => {
    const objectId = queryText(c.req.query('objectId'), 'objectId');
    const userId = await ctx.optionalUserId(c);
    const liked = userId
      ? (await db.get(sql`SELECT 1 FROM likes WHERE user_id = ${userId} AND object_id = ${objectId}`)) !==
        undefined
      : false;
    return ok(c, { likes: { objectId, likeCount: await likeCount(objectId), liked } });
  });

  return app;
}
