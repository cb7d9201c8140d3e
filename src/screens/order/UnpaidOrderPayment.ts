import { action, makeObservable, observable } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import type { PaymentController } from '../../controllers/PaymentController';
import type { OrderModel } from '../../models/order/OrderModel';
import { awaitsOnlinePayment } from '../../models/order/orderEnums';
import { payOrder } from './payOrder';

/** Pays a submitted online order left unpaid, from wherever it is shown (the history, the status strip). */
export class UnpaidOrderPayment {
  /** The order whose payment request is on its way. */
  payingOrderId: string | undefined = undefined;

  constructor(
    private readonly orders: OrderController,
    private readonly payments: PaymentController,
    private readonly gatewayBlocked: (open: () => void) => void,
    /** A refused request may mean the order was paid meanwhile: the caller reads it again. */
    private readonly refused: () => Promise<void> = async () => undefined,
  ) {
    makeObservable(this, { payingOrderId: observable, setPaying: action });
  }

  setPaying(orderId: string | undefined): void {
    this.payingOrderId = orderId;
  }

  /** Requests a payment for the order and opens its gateway; one at a time. */
  async pay(order: OrderModel): Promise<void> {
    if (!awaitsOnlinePayment(order) || order.id === undefined || this.payingOrderId !== undefined) return;
    this.setPaying(order.id);
    try {
      const started = await payOrder(this.payments, order.id, this.gatewayBlocked);
      // Paid from here, the orders page no longer offers to pay it again.
      if (started && this.orders.unpaidOrderId === order.id) this.orders.setUnpaidOrder(undefined);
      if (!started) await this.refused();
    } finally {
      this.setPaying(undefined);
    }
  }
}
