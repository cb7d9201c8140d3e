import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { OrderModel } from '../../models/order/OrderModel';

export type PagesStatus = 'first' | 'idle' | 'more' | 'done' | 'error';

/**
 * The paged history list: asks for the first page with offset 0, then for the next page each time
 * its end comes into view, and stops at an empty page. A page that cannot be read shows the error
 * view on the first page and ends the list on a later one.
 */
export class OrderHistoryPages {
  orders: OrderModel[] = [];
  status: PagesStatus = 'idle';
  /** The number of the last page asked for. */
  private page = 0;

  constructor(private readonly fetchPage: (page: number) => Promise<OrderModel[]>) {
    makeObservable<OrderHistoryPages, 'append'>(this, {
      orders: observableShallow,
      status: observable,
      append: action,
    });
  }

  /** `_loadHistory`: the page after the last one, except for the very first fetch. */
  private loadHistory(offset: number): Promise<OrderModel[]> {
    if (offset !== 0) this.page += 1;
    return this.fetchPage(this.page);
  }

  /** Loads the next page unless one is under way or the list has ended. */
  async loadMore(): Promise<void> {
    if (
      this.status === 'first' ||
      this.status === 'more' ||
      this.status === 'done' ||
      this.status === 'error'
    )
      return;
    const offset = this.orders.length;
    runInAction(() => {
      this.status = offset === 0 ? 'first' : 'more';
    });
    try {
      this.append(await this.loadHistory(offset));
    } catch {
      runInAction(() => {
        this.status = offset === 0 ? 'error' : 'done';
      });
    }
  }

  private append(page: OrderModel[]): void {
    if (page.length === 0) {
      this.status = 'done';
      return;
    }
    this.orders = [...this.orders, ...page];
    this.status = 'idle';
  }
}
