import { OrderStatus, PaymentMode } from '../../models/order/orderEnums';
import type { TextKey } from '../../translate/tr';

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
