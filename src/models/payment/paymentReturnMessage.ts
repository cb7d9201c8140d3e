import * as v from 'valibot';
import { bool, int, or, readWire, record, text } from '../wire';

/**
 * The channel on which the gateway's return page tells the app's own tab how a payment ended.
 * The return page is served on the app's origin, so a BroadcastChannel of this name reaches it.
 */
export const PAYMENT_RETURN_CHANNEL = 'cafe-payment-return';

/** `tableOrders`: several orders of a table paid together. */
export type PaymentReturnSubject = 'order' | 'walletTopUp' | 'tableOrders';

export interface PaymentReturnMessage {
  authority: string;
  paid: boolean;
  /** Tomans. */
  amount: number;
  subject: PaymentReturnSubject;
  /** The paid order's id; "" for a top-up or several orders. */
  orderId: string;
}

const subjects: readonly PaymentReturnSubject[] = ['order', 'walletTopUp', 'tableOrders'];

const paymentReturnWire = record({
  subject: v.custom<PaymentReturnSubject>(
    (value) => subjects.includes(value as PaymentReturnSubject),
    'a subject',
  ),
  authority: text,
  paid: bool,
  amount: int,
  orderId: or(text, ''),
});

/** The message a return page posted, or undefined for anything else on the channel. */
export function readPaymentReturnMessage(data: unknown): PaymentReturnMessage | undefined {
  try {
    return readWire(paymentReturnWire, data, 'message');
  } catch {
    return undefined;
  }
}
