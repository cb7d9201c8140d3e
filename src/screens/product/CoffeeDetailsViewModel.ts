import { computed, makeObservable } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import type { ProductController } from '../../controllers/ProductController';
import { OrderAddItem } from '../../models/order/OrderAddItem';
import type { ProductModel } from '../../models/product/ProductModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';

/** The product page: the product (undefined: no such product) and its line of the current order. */
export class CoffeeDetailsViewModel {
  private readonly owned = new Disposables();
  /** Empty means the service answered that there is no such product. */
  readonly product = this.owned.add(new Loader<ProductModel | undefined>((found) => found === undefined));

  constructor(
    private readonly id: string,
    private readonly storeId: string,
    private readonly products: ProductController,
    private readonly orders: OrderController,
  ) {
    makeObservable(this, { count: computed, total: computed });
  }

  get count(): number {
    return this.orders.countOf(this.id);
  }

  get total(): number {
    return this.count * (this.product.value?.amount ?? 0);
  }

  load(): Promise<void> {
    return this.product.refresh(() => this.products.getProduct(this.id));
  }

  retry(): Promise<void> {
    return this.product.retry();
  }

  async add(): Promise<void> {
    await this.orders.addItem(new OrderAddItem(this.id, this.storeId, 1));
  }

  /** Takes one unit off the product's line; nothing when the order has none. */
  async remove(): Promise<void> {
    const line = this.orders.items.find((l) => l.product?.id === this.id);
    if (line) await this.orders.removeItem(line.id, false);
  }

  dispose(): void {
    this.owned.dispose();
  }
}
