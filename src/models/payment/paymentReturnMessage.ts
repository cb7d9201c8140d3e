import { asObject, optString, reqBool, reqInt, reqString } from '../json';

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

/** The message a return page posted, or undefined for anything else on the channel. */
export function readPaymentReturnMessage(data: unknown): PaymentReturnMessage | undefined {
  try {
    const o = asObject(data, 'message');
    const subject = reqString(o, 'subject');
    if (subject !== 'order' && subject !== 'walletTopUp' && subject !== 'tableOrders') return undefined;
    return {
      authority: reqString(o, 'authority'),
      paid: reqBool(o, 'paid'),
      amount: reqInt(o, 'amount'),
      subject,
      orderId: optString(o, 'orderId'),
    };
  } catch {
    return undefined;
  }
}
