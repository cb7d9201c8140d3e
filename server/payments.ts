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

export function paymentByAuthority(db: Db, authority: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE authority = ?').get(authority) as PaymentRow | undefined;
}

/** `superseded`: an order the payment covers was paid otherwise meanwhile, so it takes nothing. */
export type Settlement = 'paid' | 'cancelled' | 'alreadyPaid' | 'alreadyCancelled' | 'superseded';

/** The orders a payment for several orders of a table covers. */
export function ordersOfPayment(db: Db, authority: string): string[] {
  return (
    db.prepare('SELECT order_id FROM payment_orders WHERE authority = ? ORDER BY rowid').all(authority) as {
      order_id: string;
    }[]
  ).map((row) => row.order_id);
}

/**
 * Marks every order of a table payment paid by its payer, or none: when any of them was paid (or
 * cancelled) since the payment was asked for, false, and nothing is marked.
 */
function payTableOrders(db: Db, payment: PaymentRow): boolean {
  const ids = ordersOfPayment(db, payment.authority);
  const still = db.prepare('SELECT 1 FROM orders WHERE id = ? AND payment_status <> 0 AND status <> 2');
  if (ids.length === 0 || ids.some((id) => still.get(id) === undefined)) return false;
  const mark = db.prepare(
    `UPDATE orders SET payment_status = 0, payment_mode = 1, paid_by = ?, kitchen_date = coalesce(kitchen_date, ?)
     WHERE id = ?`,
  );
  const now = nowIso();
  for (const id of ids) mark.run(payment.user_id, now, id);
  return true;
}

/**
 * Settles a payment once: the first decision sticks, and paying applies the money exactly once
 * (an order already paid through another authority is not charged again).
 */
export function settlePayment(db: Db, authority: string, pay: boolean): Settlement {
  return db.transaction((): Settlement => {
    const payment = paymentByAuthority(db, authority);
    if (!payment) throw new Refusal(404, { fa: 'تراکنش یافت نشد.', en: 'Payment not found.' });
    if (payment.state === PaymentState.paid) return 'alreadyPaid';
    if (payment.state === PaymentState.cancelled) return 'alreadyCancelled';
    if (!pay) {
      db.prepare('UPDATE payments SET state = ?, settle_date = ? WHERE authority = ?').run(
        PaymentState.cancelled,
        nowIso(),
        authority,
      );
      return 'cancelled';
    }
    if (payment.for_type === PaymentFor.order) {
      const marked = db
        .prepare(
          `UPDATE orders SET payment_status = 0, kitchen_date = coalesce(kitchen_date, ?)
           WHERE id = ? AND user_id = ? AND payment_status <> 0`,
        )
        .run(nowIso(), payment.for_id, payment.user_id);
      if (marked.changes === 0) {
        db.prepare('UPDATE payments SET state = ?, settle_date = ? WHERE authority = ?').run(
          PaymentState.cancelled,
          nowIso(),
          authority,
        );
        return 'alreadyPaid';
      }
    } else if (payment.for_type === PaymentFor.tableOrders) {
      // Voided, never half-applied: the gateway's money is not taken for an order someone else paid.
      if (!payTableOrders(db, payment)) {
        db.prepare('UPDATE payments SET state = ?, settle_date = ? WHERE authority = ?').run(
          PaymentState.cancelled,
          nowIso(),
          authority,
        );
        return 'superseded';
      }
    } else {
      moveMoney(db, payment.for_id, payment.amount, Activity.increment);
    }
    db.prepare('UPDATE payments SET state = ?, settle_date = ? WHERE authority = ?').run(
      PaymentState.paid,
      nowIso(),
      authority,
    );
    return 'paid';
  })();
}
