import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import { OrderAddItem } from '../../models/order/OrderAddItem';
import type { StoreProductModel } from '../../models/product/StoreProductModel';

/**
 * A product card's add button: the units the order holds of its product, and whether an add sent
 * from this card is still on its way. Quick taps each send their own add; the button stays busy
 * until the last has answered. An answer that comes after the card is gone changes only this
 * object, which nothing draws any more.
 */
export class CardCountViewModel {
  private pending = 0;

  /** `orders` is absent on a page that binds no order controller: the button then adds nothing. */
  constructor(private readonly orders: OrderController | undefined) {
    makeObservable<CardCountViewModel, 'pending'>(this, { pending: observable, busy: computed });
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  /** Units of `product` in the order as shown. */
  countOf(product: StoreProductModel): number {
    return this.orders?.countOf(product.id) ?? 0;
  }

  async add(product: StoreProductModel): Promise<void> {
    const orders = this.orders;
    if (!orders) return;
    runInAction(() => this.pending++);
    try {
      await orders.addItem(new OrderAddItem(product.id, product.store.id, 1));
    } finally {
      runInAction(() => this.pending--);
    }
  }

  dispose(): void {
    // Holds nothing: the order and its lines are the controller's.
  }
}
