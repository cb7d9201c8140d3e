import { action, makeObservable, observable, runInAction } from 'mobx';
import { OrderAgain } from '../../controllers/OrderAgain';
import type { OrderController } from '../../controllers/OrderController';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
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
  /** "Order again": its progress while it adds the units of a past order. */
  readonly again: OrderAgain;
  /** The past order being ordered again. */
  againOrderId: string | undefined = undefined;

  constructor(
    private readonly orders: OrderController,
    private readonly payments: PaymentController,
    private readonly gatewayBlocked: (open: () => void) => void,
    /** The live statuses of the orders on their way, fresher than the page read. */
    private readonly watch?: OrderStatusWatch,
    /** Shows the orders page once "order again" has added something. */
    private readonly openOrders: () => void = () => undefined,
  ) {
    this.pages = new PagedList((page) => orders.getOrderHistory(page));
    this.again = new OrderAgain(orders);
    makeObservable(this, { payingOrderId: observable, againOrderId: observable, setPaying: action });
  }

  /** The order's status as last known: the watch's when it follows the order, else the page's. */
  statusOf(order: OrderModel): number {
    return (order.id !== undefined ? this.watch?.statusOf(order.id) : undefined) ?? order.status;
  }

  /** Adds the past order's products and counts to the current order, then opens the orders page. */
  async orderAgain(order: OrderModel): Promise<void> {
    if (this.again.running) return;
    runInAction(() => {
      this.againOrderId = order.id;
    });
    try {
      const result = await this.again.run(order);
      if (result.added > 0) {
        void this.orders.setCurrentOrder();
        this.openOrders();
      }
    } finally {
      runInAction(() => {
        this.againOrderId = undefined;
      });
    }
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
