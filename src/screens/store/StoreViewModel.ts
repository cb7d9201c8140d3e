import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { MemberController } from '../../controllers/MemberController';
import type { ProductController } from '../../controllers/ProductController';
import { type StoreController, StoreTab } from '../../controllers/StoreController';
import type { TableController } from '../../controllers/TableController';
import type { TableMemory } from '../../controllers/TableMemory';
import type { StoreModel } from '../../models/store/StoreModel';
import type { TableModel } from '../../models/store/TableModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';

/** Where the page learns which table of this café the guest sits at. */
export interface GuestSeat {
  memory: TableMemory;
  tables: TableController;
}

const never = () => false;

/**
 * The café page's header: the café (undefined: the service knows no such café), its counts, the
 * table the guest is bound to here, if any, and the chosen tab. The tab belongs to this page, so every
 * café opens on its menu.
 */
export class StoreViewModel {
  private readonly owned = new Disposables();
  tab: number = StoreTab.menu;
  /** The guest's table at this café (from a scan or a table link), as the café lists it. */
  table: TableModel | undefined = undefined;
  /** True when the guest holds the table's code, which opens the table's tab. */
  tableCoded = false;
  /** Empty means the service answered that there is no such café. */
  readonly store = this.owned.add(new Loader<StoreModel | undefined>((found) => found === undefined));
  readonly productsCount = this.owned.add(new Loader<number>(never));
  readonly membersCount = this.owned.add(new Loader<number>(never));

  constructor(
    private readonly id: string,
    private readonly stores: StoreController,
    private readonly products: ProductController,
    private readonly members: MemberController,
    private readonly seat?: GuestSeat,
  ) {
    makeObservable(this, {
      tab: observable,
      changeTab: action,
      table: observableRef,
      tableCoded: observable,
    });
  }

  changeTab(index: number): void {
    this.tab = index;
  }

  async load(): Promise<void> {
    await Promise.all([
      this.loadTable(),
      this.store.refresh(() => this.stores.getStore(this.id)),
      this.productsCount.refresh(() => this.products.storeProductsCount(this.id)),
      this.membersCount.refresh(() => this.members.membersCount(this.id)),
    ]);
  }

  private async loadTable(): Promise<void> {
    if (!this.seat) return;
    const table = await this.seat.memory.tableModelFor(this.id, this.seat.tables);
    const code = this.seat.memory.codeFor(this.id);
    runInAction(() => {
      this.table = table?.storeId === this.id ? table : undefined;
      this.tableCoded = this.table !== undefined && code !== undefined;
    });
  }

  dispose(): void {
    this.owned.dispose();
  }
}
