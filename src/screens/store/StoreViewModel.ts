import type { MemberController } from '../../controllers/MemberController';
import type { ProductController } from '../../controllers/ProductController';
import type { StoreController } from '../../controllers/StoreController';
import type { StoreModel } from '../../models/store/StoreModel';
import { Loader } from '../../state/Loader';

const never = () => false;

/** The café page's header: the café (undefined: the service knows no such café) and its counts. */
export class StoreViewModel {
  /** Empty means the service answered that there is no such café. */
  readonly store = new Loader<StoreModel | undefined>((found) => found === undefined);
  readonly productsCount = new Loader<number>(never);
  readonly membersCount = new Loader<number>(never);

  constructor(
    private readonly id: string,
    private readonly stores: StoreController,
    private readonly products: ProductController,
    private readonly members: MemberController,
  ) {}

  async load(): Promise<void> {
    await Promise.all([
      this.store.refresh(() => this.stores.getStore(this.id)),
      this.productsCount.refresh(() => this.products.storeProductsCount(this.id)),
      this.membersCount.refresh(() => this.members.membersCount(this.id)),
    ]);
  }

  dispose(): void {
    this.store.dispose();
    this.productsCount.dispose();
    this.membersCount.dispose();
  }
}
