import type { TextKey } from '../../translate/tr';

/** Payment modes as they travel on the wire. */
export const PaymentMode = { online: 1, cash: 2, wallet: 3 } as const;

/** The text key of a payment mode; an unknown mode (0 in the empty order) reads as online. */
export function paymentModeTextKey(mode: number): TextKey {
  if (mode === PaymentMode.cash) return 'cash';
  if (mode === PaymentMode.wallet) return 'wallet';
  return 'online';
}

/** The text key of a payment status: 0 is paid, anything else waits for payment. */
export function paymentStatusTextKey(status: number): TextKey {
  return status === 0 ? 'payed' : 'waitForPay';
}

export const OrderStatus = { requested: 1, cancelled: 2, preparing: 3, delivered: 4 } as const;

/** The text key of an order status; an unknown status reads as being prepared. */
export function orderStatusTextKey(status: number): TextKey {
  switch (status) {
    case OrderStatus.requested:
      return 'orderRequested';
    case OrderStatus.cancelled:
      return 'orderCancelled';
    case OrderStatus.delivered:
      return 'orderDelivered';
    default:
      return 'orderPreparing';
  }
}

/**
 * A submitted online order the service still waits to be paid, and not cancelled: it can be paid
 * now, and the kitchen does not take it until it is.
 */
export function awaitsOnlinePayment(order: {
  id?: string;
  paymentMode: number;
  paymentStatus: number;
  status: number;
}): boolean {
  return (
    order.id !== undefined &&
    order.paymentMode === PaymentMode.online &&
    order.paymentStatus !== 0 &&
    order.status !== OrderStatus.cancelled
  );
}
