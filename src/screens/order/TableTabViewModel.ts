import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { TableMemory } from '../../controllers/TableMemory';
import type { TableTabController } from '../../controllers/TableTabController';
import { OrderStatus } from '../../models/order/orderEnums';
import type { TableTabModel, TabOrderModel } from '../../models/order/TableTabModel';
import { Loader } from '../../state/Loader';

/** Most orders one payment may cover, as the service allows. */
export const maxOrdersPerPayment = 10;

/** An order of the sitting that can still be paid: submitted, not cancelled, not paid. */
export function payable(entry: TabOrderModel): boolean {
  const order = entry.order;
  return order.id !== undefined && order.paymentStatus !== 0 && order.status !== OrderStatus.cancelled;
}

/** What paying for others asks of the page. */
export interface TabPaymentEffects {
  confirm(count: number, total: number): Promise<boolean>;
  paid(total: number): void;
  failed(message: string): void;
}

/**
 * The tab of the table the guest sits at in one café. Without the table's code (a scan or a table
 * link in this visit) nothing is asked: the id alone never shows a sitting. While open it asks
 * again every `refreshMs`, so statuses and payments follow. The guest may pick unpaid orders,
 * theirs and others', and pay them together from the wallet.
 */
export class TableTabViewModel {
  /** A sitting without orders is still the sitting: its empty text is drawn from the data. */
  readonly tab = new Loader<TableTabModel>(() => false);
  readonly code: string | undefined;
  /** Ids of the orders picked for payment; only those still payable count. */
  readonly picked = observable.set<string>();
  paying = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    storeId: string,
    memory: TableMemory,
    private readonly tabs: TableTabController,
    private readonly refreshMs: number,
    private readonly effects?: TabPaymentEffects,
  ) {
    this.code = memory.codeFor(storeId);
    makeObservable(this, { paying: observable, chosen: computed, total: computed, toggle: action });
  }

  start(): void {
    const code = this.code;
    if (code === undefined) return;
    void this.tab.load(() => this.tabs.getTab(code));
    if (this.refreshMs > 0 && this.timer === undefined)
      this.timer = setInterval(() => {
        if (!this.tab.loading) void this.tab.refresh(() => this.tabs.getTab(code));
      }, this.refreshMs);
  }

  retry(): void {
    const code = this.code;
    if (code !== undefined) void this.tab.load(() => this.tabs.getTab(code));
  }

  /** The picked orders the sitting still shows unpaid; one paid meanwhile drops out. */
  get chosen(): TabOrderModel[] {
    return (this.tab.value?.orders ?? []).filter((e) => payable(e) && this.picked.has(e.order.id ?? ''));
  }

  get total(): number {
    return this.chosen.reduce((sum, e) => sum + (e.order.amount ?? 0), 0);
  }

  /** Picks or unpicks an unpaid order; no more than one payment may cover. */
  toggle(entry: TabOrderModel): void {
    const id = entry.order.id;
    if (id === undefined || !payable(entry)) return;
    if (this.picked.has(id)) this.picked.delete(id);
    else if (this.chosen.length < maxOrdersPerPayment) this.picked.add(id);
  }

  /** Pays the chosen orders from the wallet after the guest confirms; the tab is read again either way. */
  async pay(): Promise<void> {
    const code = this.code;
    const chosen = this.chosen;
    if (code === undefined || chosen.length === 0 || this.paying || !this.effects) return;
    const total = this.total;
    if (!(await this.effects.confirm(chosen.length, total))) return;
    runInAction(() => {
      this.paying = true;
    });
    const paid = await this.tabs.payOrders(
      code,
      chosen.map((e) => e.order.id ?? ''),
    );
    runInAction(() => {
      this.paying = false;
      if (paid.ok) this.picked.clear();
    });
    if (paid.ok) this.effects.paid(paid.value);
    else this.effects.failed(paid.message);
    await this.tab.refresh(() => this.tabs.getTab(code));
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.tab.dispose();
  }
}
