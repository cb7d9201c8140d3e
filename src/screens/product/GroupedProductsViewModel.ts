import { action, computed, makeObservable, observable } from 'mobx';
import type { GroupModel } from '../../models/group/GroupModel';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';
import type { Outcome } from '../../state/outcome';
import { tr } from '../../translate/tr';

/** 1,000,500 microseconds: a tab choice waits this long for a newer one before it loads. */
export const tabDebounceMillis = 1000.5;

/** Where a grouped product list comes from: the home feed's nearby products or one café's menu. */
export interface GroupedProductsSource {
  groups(): Promise<Outcome<GroupModel[]>>;
  /** The products of the group, of all when `groupId` is '' or undefined. */
  products(groupId: string | undefined): Promise<Outcome<StoreProductModel[]>>;
}

/** One tab: the "all" tab has the empty id. */
export interface GroupTab {
  id: string;
  title: string;
}

/**
 * Group tabs over the products of the selected group, shared by the home feed and the café menu.
 * A tab choice shows placeholders at once and loads after the debounce; the newest request wins.
 * The selected group is remembered by id, so loading again (the screen built anew) reloads the
 * products of the tab that is shown as selected.
 */
export class GroupedProductsViewModel {
  /** The groups as answered; an empty list still has the "all" tab, so it is data, not empty. */
  readonly groups: Loader<GroupModel[]>;
  readonly products: Loader<StoreProductModel[]>;
  /** The selected tab's position, as the tab view reads and sets it. */
  readonly selectedIndex = observable.box(0);
  /** The selected group's id; undefined until the guest chooses a tab (the first load asks for all). */
  private selectedId: string | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly owned = new Disposables();
  /** Counts tab choices, so a load under way knows one was made meanwhile. */
  private choices = 0;

  /** `shown`: the groups and the "all" tab's products already known, drawn from the start. */
  constructor(
    private readonly source: GroupedProductsSource,
    shown?: { groups: GroupModel[]; products: StoreProductModel[] },
  ) {
    this.groups = this.owned.add(
      new Loader<GroupModel[]>(() => false, shown && { kind: 'data', value: shown.groups }),
    );
    this.products = this.owned.add(
      new Loader<StoreProductModel[]>(
        undefined,
        shown && shown.products.length > 0 ? { kind: 'data', value: shown.products } : undefined,
      ),
    );
    this.owned.add(() => clearTimeout(this.timer));
    makeObservable<GroupedProductsViewModel, 'selectedId' | 'showSelected'>(this, {
      selectedId: observable,
      tabs: computed,
      select: action,
      showSelected: action,
    });
  }

  get tabs(): readonly GroupTab[] {
    const groups = this.groups.value ?? [];
    return [{ id: '', title: tr('all') }, ...groups.map((g) => ({ id: g.id, title: g.title }))];
  }

  /**
   * Loads the groups and the products of the selected group (all on the first load) at once: the
   * products do not wait for the groups, and are shown once both have answered. Loaded again (the
   * screen built anew), the tabs and grid shown stay until the new answers.
   */
  async load(): Promise<void> {
    clearTimeout(this.timer);
    const choice = this.choices;
    const groupId = this.selectedId;
    // Sent now; a retry later sends a request of its own.
    let sent: Promise<Outcome<StoreProductModel[]>> | undefined = this.source.products(groupId);
    const products = () => {
      const answer = sent ?? this.source.products(groupId);
      sent = undefined;
      return answer;
    };
    // Placeholders under the tabs until the groups and the products have answered.
    if (this.products.state.kind !== 'data') this.products.start(products);
    await this.groups.refresh(() => this.source.groups());
    // A tab chosen meanwhile loads by itself; a closed screen loads nothing more.
    if (choice !== this.choices || this.owned.disposed) return;
    if (this.groups.state.kind === 'failed') {
      this.products.reset();
      return;
    }
    this.showSelected();
    // The remembered group is gone: the "all" tab shown asks for its own products.
    if (this.selectedId !== groupId) return this.loadSelected();
    await this.products.refresh(products);
  }

  /** A tab chosen: placeholders now, its products once no newer choice came within the debounce. */
  select(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.choices++;
    this.selectedId = tab.id;
    this.selectedIndex.set(index);
    clearTimeout(this.timer);
    this.products.start(() => this.source.products(tab.id));
    this.timer = setTimeout(() => void this.loadSelected(), tabDebounceMillis);
  }

  /** Loads again whatever failed: the groups (and then the products), or the products alone. */
  retry(): Promise<void> {
    return this.groups.state.kind === 'failed' ? this.load() : this.loadSelected();
  }

  dispose(): void {
    this.owned.dispose();
  }

  private loadSelected(): Promise<void> {
    const groupId = this.selectedId;
    return this.products.load(() => this.source.products(groupId));
  }

  /** The tab of the selected group; "all" when the groups answered without it. */
  private showSelected(): void {
    const at = this.tabs.findIndex((tab) => tab.id === (this.selectedId ?? ''));
    if (at < 0) this.selectedId = '';
    this.selectedIndex.set(Math.max(0, at));
  }
}
