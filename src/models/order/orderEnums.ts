/** Payment modes as they travel on the wire. */
export const PaymentMode = { online: 1, cash: 2, wallet: 3 } as const;

export const OrderStatus = { requested: 1, cancelled: 2, preparing: 3, delivered: 4 } as const;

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
