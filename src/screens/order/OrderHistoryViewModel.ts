import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAgain } from '../../controllers/OrderAgain';
import { type OrderController, orderHistoryPageSize } from '../../controllers/OrderController';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import type { PaymentController } from '../../controllers/PaymentController';
import type { OrderModel } from '../../models/order/OrderModel';
import { awaitsOnlinePayment } from '../../models/order/orderEnums';
import { type PaymentReturnEvent, subscribePaymentReturn } from '../../platform/paymentReturn';
import { Disposables } from '../../state/Disposables';
import { PagedList } from '../../state/PagedList';
import { UnpaidOrderPayment } from './UnpaidOrderPayment';

/** An order of the history that can be paid online now. */
export const canPayOnline = awaitsOnlinePayment;

/** The order history screen: its pages, and the payment of an order left unpaid. */
export class OrderHistoryViewModel {
  readonly pages: PagedList<OrderModel>;
  /** Pays an order left unpaid; a refusal reads the shown pages again. */
  readonly payment: UnpaidOrderPayment;
  /** "Order again": its progress while it adds the units of a past order. */
  readonly again: OrderAgain;
  /** The past order being ordered again. */
  againOrderId: string | undefined = undefined;
  /** The orders as last read here (their page, or a read again after a payment), by id, with when. */
  fresh: ReadonlyMap<string, { order: OrderModel; at: number }> = new Map();
  private readonly owned = new Disposables();

  constructor(
    private readonly orders: OrderController,
    payments: PaymentController,
    gatewayBlocked: (open: () => void) => void,
    /** The live statuses of the orders on their way, fresher than the page read. */
    private readonly watch?: OrderStatusWatch,
    /** Shows the orders page once "order again" has added something. */
    private readonly openOrders: () => void = () => undefined,
    paymentReturn: (listener: (event: PaymentReturnEvent) => void) => () => void = subscribePaymentReturn,
  ) {
    this.pages = this.owned.add(
      new PagedList(async (page) => {
        const answer = await orders.getOrderHistory(page);
        // Each order's read time, so the freshest of this read and the watch's is shown.
        if (answer.ok) this.keepFresh(answer.value);
        return answer;
      }),
    );
    this.again = new OrderAgain(orders);
    this.payment = new UnpaidOrderPayment(orders, payments, gatewayBlocked, () => this.readShownAgain());
    makeObservable<OrderHistoryViewModel, 'keepFresh'>(this, {
      againOrderId: observable,
      fresh: observableRef,
      keepFresh: action,
    });
    this.owned.add(paymentReturn((event) => this.onPaymentReturn(event)));
  }

  /**
   * The order as last known: the newer of what was read here and the watch's read, so a card
   * follows a payment and the kitchen without a reload.
   */
  latest(order: OrderModel): OrderModel {
    if (order.id === undefined) return order;
    const again = this.fresh.get(order.id);
    const watched = this.watch?.orderOf(order.id);
    if (watched && (!again || (this.watch?.readAt ?? 0) >= again.at)) return watched;
    return again?.order ?? order;
  }

  /** The order's status as last known. */
  statusOf(order: OrderModel): number {
    return this.latest(order).status;
  }

  /** Back from the gateway (or to the tab while an order shown waits to be paid): the shown pages again. */
  private onPaymentReturn(event: PaymentReturnEvent): void {
    if (event.kind === 'visible' && !this.pages.items.some((o) => awaitsOnlinePayment(this.latest(o))))
      return;
    void this.readShownAgain();
  }

  /** Reads again every page shown; what cannot be read keeps what it showed. */
  async readShownAgain(): Promise<void> {
    const shown = Math.max(1, Math.ceil(this.pages.items.length / orderHistoryPageSize));
    const answers = await Promise.all(
      Array.from({ length: shown }, (_, page) => this.orders.getOrderHistory(page)),
    );
    this.keepFresh(answers.flatMap((answer) => (answer.ok ? answer.value : [])));
  }

  private keepFresh(orders: readonly OrderModel[]): void {
    const at = Date.now();
    const next = new Map(this.fresh);
    for (const order of orders) if (order.id !== undefined) next.set(order.id, { order, at });
    this.fresh = next;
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
    // A watch stopped while an order waited for its payment reads again, so the strip behind follows too.
    this.watch?.start();
  }

  /** The order whose payment request is on its way. */
  get payingOrderId(): string | undefined {
    return this.payment.payingOrderId;
  }

  /** Requests a payment for an unpaid online order and opens its gateway. */
  async pay(shown: OrderModel): Promise<void> {
    await this.payment.pay(this.latest(shown));
  }

  dispose(): void {
    this.owned.dispose();
  }
}
