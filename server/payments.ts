import { type RawBuilder, sql } from 'kysely';
import type { Db } from './db';
import { Refusal } from './envelope';
import { nowIso, randomDigits } from './ids';
import { Activity, moveMoney } from './ledger';

/** What a payment is for, as the client sends it under "for". */
export const PaymentFor = { order: 0, walletTopUp: 2, tableOrders: 3 } as const;
export const PaymentState = { pending: 0, paid: 1, cancelled: 2 } as const;

export const minGatewayAmount = 1_000;
export const maxGatewayAmount = 100_000_000;

export interface PaymentRow {
  authority: string;
  user_id: string;
  for_type: number;
  for_id: string;
  amount: number;
  state: number;
  create_date: string;
  settle_date: string | null;
}

/** A gateway-style authority: "A" and 35 digits. */
export function newAuthority(): string {
  return `A${randomDigits(35)}`;
}

export async function paymentByAuthority(db: Db, authority: string): Promise<PaymentRow | undefined> {
  return await db.get(sql<PaymentRow>`SELECT * FROM payments WHERE authority = ${authority}`);
}

/** `superseded`: an order the payment covers was paid otherwise meanwhile, so it takes nothing. */
export type Settlement = 'paid' | 'cancelled' | 'alreadyPaid' | 'alreadyCancelled' | 'superseded';

/** The orders a payment for several orders of a table covers. */
export async function ordersOfPayment(db: Db, authority: string): Promise<string[]> {
  return (
    await db.all(
      sql<{
        order_id: string;
      }>`SELECT order_id FROM payment_orders WHERE authority = ${authority} ORDER BY rowid`,
    )
  ).map((row) => row.order_id);
}

/**
 * Marks every order of a table payment paid by its payer, or none: when any of them was paid (or
 * cancelled) since the payment was asked for, false, and nothing is marked.
 */
async function payTableOrders(db: Db, payment: PaymentRow): Promise<boolean> {
  const ids = await ordersOfPayment(db, payment.authority);
  if (!(await allUnpaid(db, ids, db.forUpdate))) return false;
  const now = nowIso();
  for (const id of ids)
    await db.run(
      sql`UPDATE orders SET payment_status = 0, payment_mode = 1, paid_by = ${payment.user_id},
        kitchen_date = coalesce(kitchen_date, ${now}) WHERE id = ${id}`,
    );
  return true;
}

/** Whether every one of `ids` (at least one) is still unpaid and not cancelled. */
async function allUnpaid(db: Db, ids: string[], lock: RawBuilder<unknown> = sql``): Promise<boolean> {
  if (ids.length === 0) return false;
  for (const id of ids) {
    const still = await db.get(
      sql`SELECT 1 FROM orders WHERE id = ${id} AND payment_status <> 0 AND status <> 2${lock}`,
    );
    if (still === undefined) return false;
  }
  return true;
}

/**
 * Whether paying a pending payment would still take money: false once the order it is for, or one of
 * the table's orders, was paid (or cancelled) another way meanwhile.
 */
export async function stillPayable(db: Db, payment: PaymentRow): Promise<boolean> {
  if (payment.for_type === PaymentFor.order) return allUnpaid(db, [payment.for_id]);
  if (payment.for_type === PaymentFor.tableOrders)
    return allUnpaid(db, await ordersOfPayment(db, payment.authority));
  return true;
}

/**
 * Settles a payment once: the first decision sticks, and paying applies the money exactly once
 * (an order already paid through another authority is not charged again).
 */
export async function settlePayment(db: Db, authority: string, pay: boolean): Promise<Settlement> {
  return db.transaction(async (): Promise<Settlement> => {
    const payment = await db.get(
      sql<PaymentRow>`SELECT * FROM payments WHERE authority = ${authority}${db.forUpdate}`,
    );
    if (!payment) throw new Refusal(404, { fa: 'تراکنش یافت نشد.', en: 'Payment not found.' });
    if (payment.state === PaymentState.paid) return 'alreadyPaid';
    if (payment.state === PaymentState.cancelled) return 'alreadyCancelled';
    if (!pay) {
      await db.run(
        sql`UPDATE payments SET state = ${PaymentState.cancelled}, settle_date = ${nowIso()} WHERE authority = ${authority}`,
      );
      return 'cancelled';
    }
    if (payment.for_type === PaymentFor.order) {
      const marked =
        await db.run(sql`UPDATE orders SET payment_status = 0, kitchen_date = coalesce(kitchen_date, ${nowIso()})
           WHERE id = ${payment.for_id} AND user_id = ${payment.user_id} AND payment_status <> 0`);
      if (marked === 0) {
        await db.run(
          sql`UPDATE payments SET state = ${PaymentState.cancelled}, settle_date = ${nowIso()} WHERE authority = ${authority}`,
        );
        return 'alreadyPaid';
      }
    } else if (payment.for_type === PaymentFor.tableOrders) {
      // Voided, never half-applied: the gateway's money is not taken for an order someone else paid.
      if (!(await payTableOrders(db, payment))) {
        await db.run(
          sql`UPDATE payments SET state = ${PaymentState.cancelled}, settle_date = ${nowIso()} WHERE authority = ${authority}`,
        );
        return 'superseded';
      }
    } else {
      await moveMoney(db, payment.for_id, payment.amount, Activity.increment);
    }
    await db.run(
      sql`UPDATE payments SET state = ${PaymentState.paid}, settle_date = ${nowIso()} WHERE authority = ${authority}`,
    );
    return 'paid';
  });
}
