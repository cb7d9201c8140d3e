import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { OrderModel } from '../models/order/OrderModel';
import { OrderStatus } from '../models/order/orderEnums';
import { documentVisibility, type PageVisibility } from '../platform/pageVisibility';
import { type TextKey, tr } from '../translate/tr';
import { notices } from './Notices';

/** How often the history is read while an order is on its way and the page is visible. */
export const orderStatusPollMs = 15_000;

/** An order the kitchen still has: requested or being prepared. */
export function isActiveOrder(order: OrderModel): boolean {
  return order.status === OrderStatus.requested || order.status === OrderStatus.preparing;
}

const changeText: Partial<Record<number, TextKey>> = {
  [OrderStatus.preparing]: 'orderNowPreparing',
  [OrderStatus.delivered]: 'orderNowDelivered',
  [OrderStatus.cancelled]: 'orderNowCancelled',
};

export interface OrderStatusWatchOptions {
  visibility?: PageVisibility;
  intervalMs?: number;
}

/**
 * Follows the guest's orders while any of them is requested or being prepared: reads the first
 * page of the history at once and every 15 s while the page is visible (never in a hidden tab),
 * stops when every order is delivered or cancelled, and tells the guest of each change of status.
 * The home shell's strip reads `active`; the history's chips can read `statusOf`.
 */
export class OrderStatusWatch {
  /** The newest history page read, newest order first. */
  orders: readonly OrderModel[] = [];
  /** True from `start()` until no order is on its way any more (or `dispose()`). */
  watching = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopVisibility: (() => void) | undefined;
  private reading = false;
  private readonly visibility: PageVisibility;
  private readonly intervalMs: number;

  constructor(
    /** One page of the history, pages from 0, e.g. `(page) => orderController.getOrderHistory(page)`. */
    private readonly readHistory: (page: number) => Promise<OrderModel[]>,
    options: OrderStatusWatchOptions = {},
  ) {
    this.visibility = options.visibility ?? documentVisibility;
    this.intervalMs = options.intervalMs ?? orderStatusPollMs;
    makeObservable(this, { orders: observableRef, watching: observable, active: computed });
  }

  /** The newest order that is requested or being prepared: its café, table and status. */
  get active(): OrderModel | undefined {
    return this.orders.find(isActiveOrder);
  }

  /** The freshest known status of an order, for a history chip; undefined when not read here. */
  statusOf(orderId: string): number | undefined {
    return this.orders.find((o) => o.id === orderId)?.status;
  }

  /** Starts (or keeps) watching; call on the home shell's mount and after an order is submitted. */
  start(): void {
    if (!this.watching) {
      runInAction(() => {
        this.watching = true;
      });
      this.stopVisibility = this.visibility.onChange((visible) => {
        if (visible) void this.poll();
        else this.clearTimer();
      });
    }
    void this.poll();
  }

  dispose(): void {
    this.stop();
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
    if (page && !page.some(isActiveOrder)) {
      this.stop();
      return;
    }
    if (this.visibility.isVisible()) this.timer = setTimeout(() => void this.poll(), this.intervalMs);
  }

  private take(page: OrderModel[]): void {
    const before = new Map(this.orders.map((o) => [o.id, o.status]));
    runInAction(() => {
      this.orders = page;
    });
    for (const order of page) {
      const was = order.id === undefined ? undefined : before.get(order.id);
      const key = changeText[order.status];
      if (was === undefined || was === order.status || key === undefined) continue;
      notices().snackbar('info', tr('orderStatusTitle'), tr(key, { store: order.store?.name ?? '' }));
    }
  }

  private stop(): void {
    this.clearTimer();
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    runInAction(() => {
      this.watching = false;
    });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
