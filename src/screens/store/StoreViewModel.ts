import { action, makeObservable, observable } from 'mobx';
import type { MemberController } from '../../controllers/MemberController';
import type { ProductController } from '../../controllers/ProductController';
import { type StoreController, StoreTab } from '../../controllers/StoreController';
import type { StoreModel } from '../../models/store/StoreModel';
import { Loader } from '../../state/Loader';

const never = () => false;

/**
 * The café page's header: the café (undefined: the service knows no such café), its counts and the
 * chosen tab. The tab belongs to this page, so every café opens on its menu.
 */
export class StoreViewModel {
  tab: number = StoreTab.menu;
  /** Empty means the service answered that there is no such café. */
  readonly store = new Loader<StoreModel | undefined>((found) => found === undefined);
  readonly productsCount = new Loader<number>(never);
  readonly membersCount = new Loader<number>(never);

  constructor(
    private readonly id: string,
    private readonly stores: StoreController,
    private readonly products: ProductController,
    private readonly members: MemberController,
  ) {
    makeObservable(this, { tab: observable, changeTab: action });
  }

  changeTab(index: number): void {
    this.tab = index;
  }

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
