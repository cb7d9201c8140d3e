import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { firstAnswerValue, firstThenFetch, takeFirstAnswer } from '../../app/firstAnswers';
import type { MemberController } from '../../controllers/MemberController';
import type { ProductController } from '../../controllers/ProductController';
import type { StoreController } from '../../controllers/StoreController';
import type { TableController } from '../../controllers/TableController';
import type { TableMemory } from '../../controllers/TableMemory';
import type { StoreModel } from '../../models/store/StoreModel';
import type { TableModel } from '../../models/store/TableModel';
import { Disposables } from '../../state/Disposables';
import { type Fetch, Loader, type LoadState } from '../../state/Loader';

/** Where the page learns which table of this café the guest sits at. */
export interface GuestSeat {
  memory: TableMemory;
  tables: TableController;
}

const never = () => false;

/** Tabs of the café page. */
export const StoreTab = { menu: 0, tables: 1, members: 2 } as const;

/**
 * The café page's header: the café (undefined: the service knows no such café), its counts, the
 * table the guest is bound to here, if any, and the chosen tab. The tab belongs to this page, so every
 * café opens on its menu.
 */
export class StoreViewModel {
  tab: number = StoreTab.menu;
  /** The guest's table at this café (from a scan or a table link), as the café lists it. */
  table: TableModel | undefined = undefined;
  /** True when the guest holds the table's code, which opens the table's tab. */
  tableCoded = false;
  /** Empty means the service answered that there is no such café. */
  readonly store: Loader<StoreModel | undefined>;
  readonly productsCount: Loader<number>;
  readonly membersCount: Loader<number>;
  private readonly owned = new Disposables();
  private readonly fetchStore: Fetch<StoreModel | undefined>;
  private readonly fetchProductsCount: Fetch<number>;
  private readonly fetchMembersCount: Fetch<number>;

  constructor(
    private readonly id: string,
    stores: StoreController,
    products: ProductController,
    members: MemberController,
    private readonly seat?: GuestSeat,
  ) {
    // Drawn at once from the answers the first paint had, which also answer the first load.
    const shown = <T>(value: T | undefined): LoadState<T> | undefined =>
      value === undefined ? undefined : { kind: 'data', value };
    this.store = this.owned.add(
      new Loader<StoreModel | undefined>(
        (found) => found === undefined,
        shown<StoreModel | undefined>(firstAnswerValue(id, 'store')),
      ),
    );
    this.productsCount = this.owned.add(new Loader(never, shown(firstAnswerValue(id, 'productsCount'))));
    this.membersCount = this.owned.add(new Loader(never, shown(firstAnswerValue(id, 'membersCount'))));
    // The first load takes those answers; a retry or a later build asks again.
    this.fetchStore = firstThenFetch(takeFirstAnswer(id, 'store'), () => stores.getStore(id));
    this.fetchProductsCount = firstThenFetch(takeFirstAnswer(id, 'productsCount'), () =>
      products.storeProductsCount(id),
    );
    this.fetchMembersCount = firstThenFetch(takeFirstAnswer(id, 'membersCount'), () =>
      members.membersCount(id),
    );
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
      this.store.refresh(this.fetchStore),
      this.productsCount.refresh(this.fetchProductsCount),
      this.membersCount.refresh(this.fetchMembersCount),
    ]);
  }

  private async loadTable(): Promise<void> {
    if (!this.seat) return;
    const table = await this.seat.memory.tableModelFor(this.id, this.seat.tables);
    const code = this.seat.memory.codeFor(this.id);
    if (this.owned.disposed) return;
    runInAction(() => {
      this.table = table?.storeId === this.id ? table : undefined;
      this.tableCoded = this.table !== undefined && code !== undefined;
    });
  }

  dispose(): void {
    this.owned.dispose();
  }
}
