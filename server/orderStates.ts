/** An order's states as the wire and the orders table write them. */

/** Payment modes on the wire. */
export const PaymentMode = { online: 1, cash: 2, wallet: 3 } as const;
/** 0 means paid; anything else is waiting for payment. */
export const PaymentStatus = { paid: 0, waiting: 1 } as const;
export const OrderStatus = { open: 0, requested: 1, cancelled: 2, preparing: 3, delivered: 4 } as const;
