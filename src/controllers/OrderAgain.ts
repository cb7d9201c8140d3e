import { action, computed, makeObservable, observable } from 'mobx';
import { isSuccess } from '../api/Response';
import { ApiPath } from '../api/urls';
import { OrderAddItem } from '../models/order/OrderAddItem';
import { OrderItemModel } from '../models/order/OrderItemModel';
import type { OrderModel } from '../models/order/OrderModel';
import { readResult } from '../models/wire';
import { checkLangAndReplaceFarsinumbers } from '../tools/number';
import { tr } from '../translate/tr';
import { notices } from './Notices';
import type { OrderController } from './OrderController';

/** Refusals of an add that mean the product is not offered any more (gone, or unavailable). */
const notOffered = new Set([404, 409]);

export interface OrderAgainResult {
  /** Units added to the current order. */
  added: number;
  /** Units the past order had. */
  total: number;
  /** Names of the products skipped because they are not offered any more. */
  skipped: string[];
  /** Set when the adds had to stop: the reason, already told to the guest. */
  stopped?: string;
}

/**
 * "Order again": puts the products and counts of a past order into the current order of that
 * café, one unit at a time (the only add the service has), with progress; a product no longer
 * offered is skipped and named. The caller opens the orders page when it ends with `added` > 0.
 */
export class OrderAgain {
  running = false;
  done = 0;
  total = 0;

  constructor(private readonly orders: OrderController) {
    makeObservable<OrderAgain, 'step'>(this, {
      running: observable,
      done: observable,
      total: observable,
      progressText: computed,
      step: action,
    });
  }

  /** "Adding 3 of 5…" in the current language, while it runs. */
  get progressText(): string {
    return this.running ? tr('orderAgainProgress', this.progressValues()) : '';
  }

  async run(order: OrderModel): Promise<OrderAgainResult> {
    const lines = order.items.filter((line) => line.product !== undefined && line.count > 0);
    const total = lines.reduce((sum, line) => sum + line.count, 0);
    const result: OrderAgainResult = { added: 0, total, skipped: [] };
    if (this.running || total === 0) return result;
    const storeId = order.store?.id ?? lines[0].storeId;
    // The service keeps one café per order: a cart of another café is emptied first, if the guest agrees.
    if (!(await this.orders.makeRoomFor(storeId))) return result;
    this.step(true, 0, total);
    try {
      for (const line of lines) {
        const product = line.product;
        if (!product) continue;
        for (let unit = 0; unit < line.count; unit++) {
          const response = await this.orders.api.postRequest(
            new OrderAddItem(product.id, storeId, 1).toJsonString(),
            ApiPath.addOrderItem,
          );
          if (!isSuccess(response)) {
            if (unit === 0 && notOffered.has(response.code)) {
              result.skipped.push(product.name);
              this.step(true, this.done + line.count, total);
              break;
            }
            return this.stop(result, response.message || tr('orderAgainStopped', this.progressValues()));
          }
          this.merge(response.result);
          result.added++;
          this.step(true, this.done + 1, total);
        }
      }
    } finally {
      this.step(false, this.done, total);
    }
    if (result.skipped.length > 0) {
      notices().snackbar(
        'warning',
        tr('orderAgain'),
        tr('orderAgainSkipped', { products: result.skipped.join(tr('listSeparator')) }),
      );
    }
    return result;
  }

  /** The added unit's line into the controller's current order, as a tap on "+" would. */
  private merge(answer: unknown): void {
    try {
      this.orders.stateAddItem(readResult(answer, { item: OrderItemModel.wire() }).item);
    } catch {
      // The unit is in the service's order; the orders page fetches the order when it opens.
    }
  }

  private stop(result: OrderAgainResult, reason: string): OrderAgainResult {
    void notices().failure(reason);
    return { ...result, stopped: reason };
  }

  private progressValues(): Record<string, string> {
    const digits = (n: number) => checkLangAndReplaceFarsinumbers(String(n));
    return { done: digits(this.done), total: digits(this.total) };
  }

  private step(running: boolean, done: number, total: number): void {
    this.running = running;
    this.done = done;
    this.total = total;
  }
}
