import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { firstAnswer, firstAnswerValue, firstThenFetch } from '../../app/firstAnswers';
import type { MemberController } from '../../controllers/MemberController';
import type { ProductController } from '../../controllers/ProductController';
import { type StoreController, StoreTab } from '../../controllers/StoreController';
import type { TableController } from '../../controllers/TableController';
import type { TableMemory } from '../../controllers/TableMemory';
import type { StoreModel } from '../../models/store/StoreModel';
import type { TableModel } from '../../models/store/TableModel';
import { type Fetch, Loader, type LoadState } from '../../state/Loader';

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
  tab: number = StoreTab.menu;
  /** The guest's table at this café (from a scan or a table link), as the café lists it. */
  table: TableModel | undefined = undefined;
  /** True when the guest holds the table's code, which opens the table's tab. */
  tableCoded = false;
  /** Empty means the service answered that there is no such café. */
  readonly store: Loader<StoreModel | undefined>;
  readonly productsCount: Loader<number>;
  readonly membersCount: Loader<number>;

  constructor(
    private readonly id: string,
    private readonly stores: StoreController,
    private readonly products: ProductController,
    private readonly members: MemberController,
    private readonly seat?: GuestSeat,
  ) {
    // Drawn at once from the answers the first paint had, which also answer the first load.
    const shown = <T>(value: T | undefined): LoadState<T> | undefined =>
      value === undefined ? undefined : { kind: 'data', value };
    this.store = new Loader<StoreModel | undefined>(
      (found) => found === undefined,
      shown<StoreModel | undefined>(firstAnswerValue(id, 'store')),
    );
    this.productsCount = new Loader(never, shown(firstAnswerValue(id, 'productsCount')));
    this.membersCount = new Loader(never, shown(firstAnswerValue(id, 'membersCount')));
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
      this.store.refresh(this.firstOr('store', () => this.stores.getStore(this.id))),
      this.productsCount.refresh(
        this.firstOr('productsCount', () => this.products.storeProductsCount(this.id)),
      ),
      this.membersCount.refresh(this.firstOr('membersCount', () => this.members.membersCount(this.id))),
    ]);
  }

  /** The first load takes the answer the first paint had; a retry or a later build asks again. */
  private firstOr<T>(key: 'store' | 'productsCount' | 'membersCount', fetch: Fetch<T>): Fetch<T> {
    if (this.firstTaken.has(key)) return fetch;
    this.firstTaken.add(key);
    return firstThenFetch(firstAnswer(this.id, key) as ReturnType<Fetch<T>> | undefined, fetch);
  }

  private readonly firstTaken = new Set<string>();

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
    this.store.dispose();
    this.productsCount.dispose();
    this.membersCount.dispose();
  }
}
