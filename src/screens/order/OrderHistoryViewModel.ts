import { action, makeObservable, observable } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import type { PaymentController } from '../../controllers/PaymentController';
import type { OrderModel } from '../../models/order/OrderModel';
import { OrderStatus, PaymentMode } from '../../models/order/orderEnums';
import { PagedList } from '../../state/PagedList';
import { payOrder } from './OrderViewModel';

/** A submitted online order the service still waits to be paid, and not cancelled: it can be paid now. */
export function canPayOnline(order: OrderModel): boolean {
  return (
    order.id !== undefined &&
    order.paymentMode === PaymentMode.online &&
    order.paymentStatus !== 0 &&
    order.status !== OrderStatus.cancelled
  );
}

/** The order history screen: its pages, and the payment of an order left unpaid. */
export class OrderHistoryViewModel {
  readonly pages: PagedList<OrderModel>;
  /** The order whose payment request is on its way. */
  payingOrderId: string | undefined = undefined;

  constructor(
    private readonly orders: OrderController,
    private readonly payments: PaymentController,
    private readonly gatewayBlocked: (open: () => void) => void,
  ) {
    this.pages = new PagedList((page) => orders.getOrderHistory(page));
    makeObservable(this, { payingOrderId: observable, setPaying: action });
  }

  start(): void {
    void this.pages.loadMore();
  }

  setPaying(orderId: string | undefined): void {
    this.payingOrderId = orderId;
  }

  /** Requests a payment for an unpaid online order and opens its gateway. */
  async pay(order: OrderModel): Promise<void> {
    if (!canPayOnline(order) || order.id === undefined || this.payingOrderId !== undefined) return;
    this.setPaying(order.id);
    try {
      const started = await payOrder(this.payments, order.id, this.gatewayBlocked);
      // Paid from here, the orders page no longer offers to pay it again.
      if (started && this.orders.unpaidOrderId === order.id) this.orders.setUnpaidOrder(undefined);
    } finally {
      this.setPaying(undefined);
    }
  }

  dispose(): void {
    this.pages.dispose();
  }
}
