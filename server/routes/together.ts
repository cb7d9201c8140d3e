import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ok, Refusal } from '../envelope';
import { reqString } from '../json';
import { openOrder } from './orders';

/** The optional extensions this service offers, by the names clients look for. */
export const offeredExtensions = ['lineNotes'] as const;

/** Longest note a line may carry, in characters as the guest counts them. */
export const maxNoteLength = 140;

/** Line breaks and other control characters would let a note pose as more than one line of text. */
const controlCharacters = /[\p{Cc}\u2028\u2029]/u;

/** A note as stored: trimmed, null when empty; refused when too long or holding control characters. */
export function noteOf(text: string): string | null {
  const note = text.trim();
  if ([...note].length > maxNoteLength)
    throw new Refusal(400, `یادداشت هر قلم حداکثر ${maxNoteLength} نویسه است.`);
  if (controlCharacters.test(note)) throw new Refusal(400, 'یادداشت نباید نویسه‌ی کنترلی داشته باشد.');
  return note === '' ? null : note;
}

/** Routes of the ordering-together extension: what is offered, and notes on the lines of the cart. */
export function togetherRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/Extension/Extensions', (c) => ok(c, { extensions: [...offeredExtensions] }));

  app.post('/Order/ItemNote', async (c) => {
    const userId = ctx.userId(c);
    const body = await ctx.body(c);
    const itemId = reqString(body, 'itemId');
    const note = noteOf(reqString(body, 'note'));
    db.transaction(() => {
      // Only a line of the guest's own cart: a submitted order keeps the notes it was sent with.
      const order = openOrder(db, userId);
      const changed = db
        .prepare('UPDATE order_items SET note = ? WHERE id = ? AND order_id = ?')
        .run(note, itemId, order.id);
      if (changed.changes === 0) throw new Refusal(404, 'این قلم در سفارش جاری شما نیست.');
    })();
    return ok(c, { itemId, note }, note === null ? 'یادداشت قلم پاک شد.' : 'یادداشت قلم ثبت شد.');
  });

  return app;
}
