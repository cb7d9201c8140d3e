import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { TableMemory } from '../../controllers/TableMemory';
import type { TableTabController } from '../../controllers/TableTabController';
import { OrderStatus } from '../../models/order/orderEnums';
import type { TableTabModel, TabOrderModel } from '../../models/order/TableTabModel';
import { type PaymentReturnEvent, subscribePaymentReturn } from '../../platform/paymentReturn';
import { Disposables } from '../../state/Disposables';
import { Loader } from '../../state/Loader';

/** Most orders one payment may cover, as the service allows. */
export const maxOrdersPerPayment = 10;

/** An order of the sitting that can still be paid: submitted, not cancelled, not paid. */
export function payable(entry: TabOrderModel): boolean {
  const order = entry.order;
  return order.id !== undefined && order.paymentStatus !== 0 && order.status !== OrderStatus.cancelled;
}

/** How the picked orders are paid: from the guest's wallet, or by one gateway payment for the sum. */
export type TabPaymentWay = 'wallet' | 'online';

/** How a gateway payment for the picked orders ended, as the tab shows it afterwards. */
export type OnlineOutcome = 'paid' | 'notPaid' | 'paidByOthers';

/** What paying for others asks of the page. */
export interface TabPaymentEffects {
  confirm(count: number, total: number): Promise<boolean>;
  paid(total: number): void;
  failed(message: string): void;
  /** The browser blocked the gateway's tab: offer it from a tap. */
  gatewayBlocked(open: () => void): void;
  /** A gateway payment came back; what is told is what the service's tab shows. */
  onlineSettled(outcome: OnlineOutcome, total: number): void;
}

/** Where the tab's gateway payments go and how their way back is heard. */
export interface TabGateway {
  open(authority: string): boolean;
  paymentReturn?: (listener: (event: PaymentReturnEvent) => void) => () => void;
}

/** A gateway payment asked from this tab and not yet seen settled. */
interface PendingOnline {
  orderIds: readonly string[];
  total: number;
}

/** What the tab shows of a payment's orders: all paid by the guest, some paid by others, or unpaid. */
function settledOutcome(tab: TableTabModel, pending: PendingOnline): OnlineOutcome {
  const covered = pending.orderIds.map((id) => tab.orders.find((e) => e.order.id === id)?.order);
  if (covered.every((o) => o?.paymentStatus === 0 && o.paidBy?.mine === true)) return 'paid';
  return covered.some((o) => o?.paymentStatus === 0) ? 'paidByOthers' : 'notPaid';
}

/**
 * The tab of the table the guest sits at in one café. Without the table's code (a scan or a table
 * link in this visit) nothing is asked: the id alone never shows a sitting. While open it asks
 * again every `refreshMs`, so statuses and payments follow. The guest may pick unpaid orders,
 * theirs and others', and pay them together from the wallet or by one gateway payment.
 */
export class TableTabViewModel {
  /** A sitting without orders is still the sitting: its empty text is drawn from the data. */
  private readonly owned = new Disposables();
  readonly tab = this.owned.add(new Loader<TableTabModel>(() => false));
  readonly code: string | undefined;
  /** Ids of the orders picked for payment; only those still payable count. */
  readonly picked = observable.set<string>();
  /** The way of the payment on its way to the service; one at a time. */
  paying: TabPaymentWay | undefined = undefined;
  private readonly pendingOnline = new Map<string, PendingOnline>();
  /** The way back and the periodic read are set up once, by the first `start`. */
  private started = false;

  constructor(
    storeId: string,
    memory: TableMemory,
    private readonly tabs: TableTabController,
    private readonly refreshMs: number,
    private readonly effects?: TabPaymentEffects,
    private readonly gateway?: TabGateway,
  ) {
    this.code = memory.codeFor(storeId);
    makeObservable(this, { paying: observable, chosen: computed, total: computed, toggle: action });
  }

  start(): void {
    const code = this.code;
    if (code === undefined || this.owned.disposed) return;
    void this.tab.load(() => this.tabs.getTab(code));
    if (this.started) return;
    this.started = true;
    if (this.gateway)
      this.owned.add(
        (this.gateway.paymentReturn ?? subscribePaymentReturn)((event) => void this.onPaymentReturn(event)),
      );
    if (this.refreshMs > 0) {
      const timer = setInterval(() => {
        if (!this.tab.loading) void this.tab.refresh(() => this.tabs.getTab(code));
      }, this.refreshMs);
      this.owned.add(() => clearInterval(timer));
    }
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

  /**
   * Pays the chosen orders: from the wallet after the guest confirms, the tab read again either way;
   * or online, by opening one gateway payment for the sum, whose way back reads the tab again.
   */
  async pay(way: TabPaymentWay = 'wallet'): Promise<void> {
    const code = this.code;
    const chosen = this.chosen;
    if (code === undefined || chosen.length === 0 || this.paying !== undefined || !this.effects) return;
    const total = this.total;
    if (way === 'online') return this.payOnline(code, chosen, this.effects);
    if (!(await this.effects.confirm(chosen.length, total))) return;
    runInAction(() => {
      this.paying = 'wallet';
    });
    const paid = await this.tabs.payOrders(
      code,
      chosen.map((e) => e.order.id ?? ''),
    );
    runInAction(() => {
      this.paying = undefined;
      if (paid.ok) this.picked.clear();
    });
    if (paid.ok) this.effects.paid(paid.value);
    else this.effects.failed(paid.message);
    await this.tab.refresh(() => this.tabs.getTab(code));
  }

  private async payOnline(code: string, chosen: TabOrderModel[], effects: TabPaymentEffects): Promise<void> {
    const gateway = this.gateway;
    if (!gateway) return;
    const orderIds = chosen.map((e) => e.order.id ?? '');
    runInAction(() => {
      this.paying = 'online';
    });
    const start = await this.tabs.payOrdersOnline(code, orderIds);
    runInAction(() => {
      this.paying = undefined;
    });
    if (!start.ok) {
      effects.failed(start.message);
      // Refused, most often because one was paid meanwhile: the tab shows by whom.
      await this.tab.refresh(() => this.tabs.getTab(code));
      return;
    }
    const { authority, amount } = start.value;
    this.pendingOnline.set(authority, { orderIds, total: amount });
    if (!gateway.open(authority)) effects.gatewayBlocked(() => gateway.open(authority));
  }

  /**
   * The way back of a gateway payment, or the guest back on this tab: the tab is read again. The
   * channel's message may come from anything on this origin, so a payment of this tab is told by
   * what the service's answer shows of its orders, never by the message's word. Coming back alone
   * tells only a payment the tab shows done (a way back on another device posts nothing here).
   */
  private async onPaymentReturn(event: PaymentReturnEvent): Promise<void> {
    const code = this.code;
    if (code === undefined) return;
    const returned = event.kind === 'outcome' ? event.outcome.authority : undefined;
    if (
      event.kind === 'outcome' &&
      event.outcome.subject !== 'tableOrders' &&
      !this.pendingOnline.has(returned ?? '')
    )
      return;
    const answer = await this.tabs.getTab(code);
    // The page closed meanwhile: nothing is told to a guest who left.
    if (!answer.ok || this.owned.disposed) return;
    void this.tab.refresh(async () => answer);
    for (const [authority, pending] of [...this.pendingOnline]) {
      const outcome = settledOutcome(answer.value, pending);
      if (outcome !== 'paid' && authority !== returned) continue;
      this.pendingOnline.delete(authority);
      if (outcome === 'paid') runInAction(() => this.picked.clear());
      this.effects?.onlineSettled(outcome, pending.total);
    }
  }

  dispose(): void {
    this.owned.dispose();
  }
}
