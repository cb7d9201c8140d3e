import { sql } from 'kysely';
import { type Db, inKitchen } from './db';
import { OrderStatus } from './orderStates';

/**
 * The stand-in kitchen: an order is preparing `seconds` after the kitchen got it and delivered
 * `seconds` later. It gets a cash or wallet order when it is submitted and an online order when
 * the gateway confirms the payment (`kitchen_date`; an unpaid online order has none and waits).
 * The step follows from that time alone, so it is applied to a user's orders when they are read
 * and survives restarts without a timer; 0 turns the kitchen off.
 */
export async function advanceKitchen(
  db: Db,
  seconds: number,
  userId: string,
  now: number = Date.now(),
): Promise<void> {
  if (seconds <= 0) return;
  const preparingFrom = new Date(now - seconds * 1000).toISOString();
  const deliveredFrom = new Date(now - 2 * seconds * 1000).toISOString();
  // The condition is the partial index's, word for word, so the index serves it.
  const stillThere = sql.raw(inKitchen);
  // Most reads find nothing due: looking first spares them the write lock other processes wait for.
  const due = await db.get(
    sql`SELECT 1 FROM orders WHERE user_id = ${userId} AND ${stillThere} AND kitchen_date <= ${preparingFrom} LIMIT 1`,
  );
  if (!due) return;
  await db.run(
    // Cast, for PostgreSQL would read the bare parameters of a CASE as text.
    sql`UPDATE orders SET status = CASE WHEN kitchen_date <= ${deliveredFrom} THEN CAST(${OrderStatus.delivered} AS INTEGER)
      ELSE CAST(${OrderStatus.preparing} AS INTEGER) END
      WHERE user_id = ${userId} AND ${stillThere} AND kitchen_date <= ${preparingFrom}`,
  );
}
