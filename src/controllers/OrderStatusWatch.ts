import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { OrderModel } from '../models/order/OrderModel';
import { awaitsOnlinePayment, OrderStatus } from '../models/order/orderEnums';
import { documentVisibility, type PageVisibility } from '../platform/pageVisibility';
import { type PaymentReturnEvent, subscribePaymentReturn } from '../platform/paymentReturn';
import { Disposables } from '../state/Disposables';
import { formatLocalNumber } from '../tools/number';
import { type TextKey, tr } from '../translate/tr';
import { notices } from './Notices';

/** How often the history is read while an order is on its way and the page is visible. */
export const orderStatusPollMs = 15_000;

/** An order on its way: requested or being prepared (or waiting to be paid before the kitchen takes it). */
export function isActiveOrder(order: OrderModel): boolean {
  return order.status === OrderStatus.requested || order.status === OrderStatus.preparing;
}

/** An order the kitchen has: on its way and not waiting for its online payment, whose status can move. */
export function isInKitchen(order: OrderModel): boolean {
  return isActiveOrder(order) && !awaitsOnlinePayment(order);
}

/** How many history pages are read to find the order a payment's way back names. */
const paidOrderSearchPages = 3;

const changeText: Partial<Record<number, TextKey>> = {
  [OrderStatus.preparing]: 'orderNowPreparing',
  [OrderStatus.delivered]: 'orderNowDelivered',
  [OrderStatus.cancelled]: 'orderNowCancelled',
};

export interface OrderStatusWatchOptions {
  visibility?: PageVisibility;
  intervalMs?: number;
  /** Subscribes to the gateway's way back; answers the unsubscribe. */
  paymentReturn?: (listener: (event: PaymentReturnEvent) => void) => () => void;
}

/**
 * Follows the guest's orders while the kitchen has any of them: reads the first page of the history
 * at once and every 15 s while the page is visible (never in a hidden tab), stops when every order
 * is delivered, cancelled or waiting for its online payment, and tells the guest of each change of
 * status. A payment's way back is checked with the service before anything is told, and starts the
 * watch again. The home shell's strip reads `active`; the history's cards can read `orderOf`.
 */
export class OrderStatusWatch {
  /** The newest history page read, newest order first. */
  orders: readonly OrderModel[] = [];
  /** When `orders` was read (ms since the epoch); 0 before the first read. */
  readAt = 0;
  /** True from `start()` until no order is on its way any more (or `dispose()`). */
  watching = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private reading = false;
  /** Held for the watch's life: the gateway's way back, and the watching below. */
  private readonly owned = new Disposables();
  /** Held while watching: the visibility listener and the next read; released by `stop`. */
  private run: Disposables | undefined;
  private listening = false;
  private readonly visibility: PageVisibility;
  private readonly intervalMs: number;
  private readonly paymentReturn: (listener: (event: PaymentReturnEvent) => void) => () => void;

  constructor(
    /** One page of the history, pages from 0, e.g. `(page) => orderController.getOrderHistory(page)`. */
    private readonly readHistory: (page: number) => Promise<OrderModel[]>,
    options: OrderStatusWatchOptions = {},
  ) {
    this.visibility = options.visibility ?? documentVisibility;
    this.intervalMs = options.intervalMs ?? orderStatusPollMs;
    this.paymentReturn = options.paymentReturn ?? subscribePaymentReturn;
    makeObservable(this, {
      orders: observableRef,
      readAt: observable,
      watching: observable,
      active: computed,
    });
  }

  /** The newest order on its way, or waiting for its payment: its café, table and status. */
  get active(): OrderModel | undefined {
    return this.orders.find(isActiveOrder);
  }

  /** The freshest known status of an order, for a history chip; undefined when not read here. */
  statusOf(orderId: string): number | undefined {
    return this.orderOf(orderId)?.status;
  }

  /** The order as last read here; undefined when not read here. */
  orderOf(orderId: string): OrderModel | undefined {
    return this.orders.find((o) => o.id === orderId);
  }

  /** Starts (or keeps) watching; call on the home shell's mount and after an order is submitted. */
  start(): void {
    if (this.owned.disposed) return;
    if (!this.listening) {
      this.listening = true;
      this.owned.add(this.paymentReturn((event) => void this.onPaymentReturn(event)));
      this.owned.add(() => this.stop());
    }
    if (!this.run) {
      const run = new Disposables();
      this.run = run;
      runInAction(() => {
        this.watching = true;
      });
      run.add(
        this.visibility.onChange((visible) => {
          if (visible) void this.poll();
          else this.clearTimer();
        }),
      );
      run.add(() => this.clearTimer());
    }
    void this.poll();
  }

  /**
   * The session ended: stops watching and forgets the orders shown. The watch lives on in the registry
   * and `start()` follows the next guest's orders.
   */
  end(): void {
    this.stop();
    runInAction(() => {
      this.orders = [];
      this.readAt = 0;
    });
  }

  dispose(): void {
    this.owned.dispose();
  }

  /**
   * Back from the gateway. The way-back message says which order was paid, but anything on this
   * origin can post it: the outcome told is the one the service reports for that order.
   */
  private async onPaymentReturn(event: PaymentReturnEvent): Promise<void> {
    if (event.kind === 'visible') {
      // A payment finished elsewhere shows when the guest comes back.
      if (this.orders.some((o) => isActiveOrder(o) && awaitsOnlinePayment(o))) this.start();
      return;
    }
    if (event.outcome.subject !== 'order') return;
    const orderId = event.outcome.orderId;
    const order = orderId === '' ? undefined : await this.findOrder(orderId);
    if (this.owned.disposed) return;
    if (order === undefined) {
      notices().snackbar('warning', tr('orderPayment'), tr('paymentReturnUnconfirmed'));
    } else {
      const paid = order.paymentStatus === 0;
      notices().snackbar(
        paid ? 'success' : 'warning',
        tr('orderPayment'),
        tr(paid ? 'paymentReturnPaid' : 'paymentReturnNotPaid', {
          amount: formatLocalNumber(order.amount ?? event.outcome.amount),
        }),
      );
    }
    this.start();
  }

  /** The order as the service has it now, from the first pages of the history; undefined when not found or unread. */
  private async findOrder(orderId: string): Promise<OrderModel | undefined> {
    for (let page = 0; page < paidOrderSearchPages; page++) {
      let orders: OrderModel[];
      try {
        orders = await this.readHistory(page);
      } catch {
        return undefined;
      }
      if (this.owned.disposed) return undefined;
      if (page === 0) this.take(orders);
      const found = orders.find((o) => o.id === orderId);
      if (found || orders.length === 0) return found;
    }
    return undefined;
  }

  /** Reads now (when visible and not already reading), then schedules the next read. */
  private async poll(): Promise<void> {
    this.clearTimer();
    if (!this.watching || this.reading || !this.visibility.isVisible()) return;
    this.reading = true;
    let page: OrderModel[] | undefined;
    try {
      page = await this.readHistory(0);
    } catch {
      // An unreadable answer or no network: keep what is shown and try again at the next tick.
    } finally {
      this.reading = false;
    }
    if (!this.watching) return;
    if (page) this.take(page);
    if (page && !page.some(isInKitchen)) {
      this.stop();
      return;
    }
    if (this.visibility.isVisible()) this.timer = setTimeout(() => void this.poll(), this.intervalMs);
  }

  private take(page: OrderModel[]): void {
    const before = new Map(this.orders.map((o) => [o.id, o.status]));
    runInAction(() => {
      this.orders = page;
      this.readAt = Date.now();
    });
    for (const order of page) {
      const was = order.id === undefined ? undefined : before.get(order.id);
      const key = changeText[order.status];
      if (was === undefined || was === order.status || key === undefined) continue;
      notices().snackbar('info', tr('orderStatusTitle'), tr(key, { store: order.store?.name ?? '' }));
    }
  }

  private stop(): void {
    this.run?.dispose();
    this.run = undefined;
    runInAction(() => {
      this.watching = false;
    });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
