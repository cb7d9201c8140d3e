import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { OrderStatus } from './routes/orders';

/**
 * The stand-in kitchen: an order is preparing `seconds` after the kitchen got it and delivered
 * `seconds` later. It gets a cash or wallet order when it is submitted and an online order when
 * the gateway confirms the payment (`kitchen_date`; an unpaid online order has none and waits).
 * The step follows from that time alone, so it is applied whenever orders are read and survives
 * restarts without a timer; 0 turns the kitchen off.
 */
export function advanceKitchen(db: Db, seconds: number, now: number = Date.now()): void {
  if (seconds <= 0) return;
  const preparingFrom = new Date(now - seconds * 1000).toISOString();
  const deliveredFrom = new Date(now - 2 * seconds * 1000).toISOString();
  db.prepare(
    `UPDATE orders SET status = CASE WHEN kitchen_date <= @deliveredFrom THEN @delivered ELSE @preparing END
     WHERE is_open = 0 AND status IN (@requested, @preparing) AND kitchen_date <= @preparingFrom`,
  ).run({
    preparingFrom,
    deliveredFrom,
    requested: OrderStatus.requested,
    preparing: OrderStatus.preparing,
    delivered: OrderStatus.delivered,
  });
}

/** Brings the kitchen up to date before a request of the order service reads any order. */
export function kitchenMiddleware(db: Db, seconds: number, now: () => number = Date.now): MiddlewareHandler {
  return async (_c, next) => {
    advanceKitchen(db, seconds, now());
    await next();
  };
}
