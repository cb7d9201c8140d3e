import { action, computed, makeObservable, observable, observableRef, observe, runInAction } from 'mobx';
import { type ApiResponse, isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, orderHistoryURL, removeItemOrderURL } from '../api/urls';
import { asObject } from '../models/json';
import type { OrderAddItem } from '../models/order/OrderAddItem';
import { OrderItemModel } from '../models/order/OrderItemModel';
import { OrderModel } from '../models/order/OrderModel';
import { PaymentMode } from '../models/order/orderEnums';
import type { SubmitOrderModel } from '../models/order/SubmitOrderModel';
import type { StorePreviewModel } from '../models/store/StorePreviewModel';
import { list, readResult } from '../models/wire';
import { Loader } from '../state/Loader';
import { failureMessage, type KnownRefusals, type Outcome, outcomeOf } from '../state/outcome';
import { type TextKey, tr } from '../translate/tr';
import { notices } from './Notices';

/** The service's code for an add it refuses, among others because the cart is another café's. */
const otherCafeRefusal = 409;

/** History pages hold this many orders. */
export const orderHistoryPageSize = 10;

export type FailureAlert = (message: string) => void;

export type SubmitAnswer =
  /** 200 submitted; 202 submitted and waiting for an online payment of `orderId`. */
  | { ok: true; status: number; message: string; orderId?: string }
  /** `underWay`: not sent, because a submission of this cart is already on its way. */
  | { ok: false; message: string; underWay?: true };

const submitRefusals: KnownRefusals = { 402: 'walletBalanceTooLow' };

/** What a submission that went through means, by how it is paid; the app knows it better than the wire. */
function submittedText(status: number, paymentType: number): TextKey {
  if (status === 202) return 'orderSentToGateway';
  return paymentType === PaymentMode.wallet ? 'orderPaidFromWallet' : 'orderSentPayAtCafe';
}

const showFailure: FailureAlert = (message) => {
  void notices().failure(message);
};

/** Stable: lines of equal count keep their order, so a line just appended goes after its peers. */
function byCountDescending(lines: readonly OrderItemModel[]): OrderItemModel[] {
  return [...lines].sort((a, b) => b.count - a.count);
}

function readCurrentOrder(result: unknown): OrderModel {
  return readResult(result, { order: OrderModel.wire() }).order;
}

/** The units a line keeps after a remove, when the service's answer says (`{ itemId, count }`). */
function countLeft(result: unknown): number | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const count = (result as Record<string, unknown>).count;
  return typeof count === 'number' && Number.isInteger(count) ? Math.max(0, count) : undefined;
}

/** Per line (keyed by product), the changes sent and the newest one whose answer is shown. */
interface LineTurns {
  sent: number;
  shown: number;
}

/**
 * The user's current order (the cart) and its lines. A local change shows at once, and the total
 * follows it: summed from the lines until the order is next fetched, then the service's figure. Submission and the order history.
 */
export class OrderController {
  /** The last order the service answered; the empty order before the first answer. */
  currentOrder: OrderModel = OrderModel.empty();
  /**
   * The lines as shown. A line keeps its place while the page is open, through local changes and
   * fetches alike, so a quick second tap lands where the first did; `arrangeByCount` re-sorts them
   * when the orders page opens. New lines go at the end.
   */
  readonly items = observable.array<OrderItemModel>([], { deep: false });
  /**
   * Units per product id, kept in step with `items` on every change: a card reads its own key, so
   * it redraws when its count changes, not when another line does.
   */
  private readonly counts = observable.map<string, number>();
  /** The fetch of the current order: a failure stays a failure, never the empty cart. */
  readonly current = new Loader<OrderModel>(() => false, { kind: 'loading' });
  /** A submitted online order whose payment could not be started: the guest may pay it again. */
  unpaidOrderId: string | undefined = undefined;
  /** Lines changed here since the last answered order: the total is summed from them until the next. */
  private changedLocally = false;
  private fetches = 0;
  /** The cart goes to the service once at a time, however many pages ask. */
  private submission = false;
  /** Counts local changes, so a fetch can tell whether the guest changed a line while it ran. */
  private localChanges = 0;
  /**
   * Per product, the plus, minus and delete taps sent and the newest one shown: quick taps may be
   * answered out of turn, and an older answer would show a count the service has already moved past.
   */
  private readonly turns = new Map<string, LineTurns>();
  /** Line changes sent and not yet answered. */
  private changesUnderWay = 0;
  /** Bumped when a line change is sent or answered: a fetch that saw it move cannot be trusted. */
  private changeEvents = 0;
  /**
   * The lines shown may differ from the service's (a refusal, a lost answer, an answer out of turn,
   * or one that does not say the count): the order is read again once no change is under way.
   */
  private doubtful = false;

  constructor(
    readonly api: RestApi,
    private readonly alertFailure: FailureAlert = showFailure,
  ) {
    makeObservable<OrderController, 'changedLocally' | 'applyOrder' | 'takeFetched' | 'changed'>(this, {
      currentOrder: observableRef,
      unpaidOrderId: observable,
      changedLocally: observable,
      loading: computed,
      total: computed,
      units: computed,
      cartStore: computed,
      setUnpaidOrder: action,
      stateAddItem: action,
      stateRemoveItem: action,
      stateLineCount: action,
      stateNote: action,
      arrangeByCount: action,
      applyOrder: action,
      takeFetched: action,
      changed: action,
    });
    observe(this.items, () => runInAction(() => this.syncCounts()));
  }

  /** Units of the product in the order as shown (its first line's count), 0 when it has none. */
  countOf(productId: string): number {
    return this.counts.get(productId) ?? 0;
  }

  private syncCounts(): void {
    const next = new Map<string, number>();
    for (const line of this.items) {
      const id = line.product?.id;
      if (id !== undefined && !next.has(id)) next.set(id, line.count);
    }
    for (const id of [...this.counts.keys()]) if (!next.has(id)) this.counts.delete(id);
    // Setting an unchanged value tells no one.
    for (const [id, count] of next) this.counts.set(id, count);
  }

  onInit(): void {
    void this.setCurrentOrder();
  }

  /** True while the current order is being fetched. */
  get loading(): boolean {
    return this.current.state.kind === 'loading' || this.current.state.kind === 'idle';
  }

  /**
   * The order's total: the service's figure for the order it last answered, the sum of the lines
   * shown while a change made here waits for the service's answer.
   */
  get total(): number | undefined {
    if (!this.changedLocally) return this.currentOrder.amount;
    return this.items.reduce((sum, line) => sum + line.count * (line.product?.amount ?? 0), 0);
  }

  /** Units in the order's lines as shown (the cart bar's and the orders badge's figure). */
  get units(): number {
    return this.items.reduce((sum, line) => sum + line.count, 0);
  }

  /** The current order as the service has it, or why it could not be read. */
  async getCurrentOrder(): Promise<Outcome<OrderModel>> {
    return outcomeOf(await this.api.getRequest(ApiPath.currentOrder), readCurrentOrder);
  }

  /** Fetches the order and shows its lines; of overlapping fetches the newest wins. */
  async setCurrentOrder(): Promise<void> {
    const fetch = ++this.fetches;
    const mark = this.changeEvents;
    await this.current.load(() => this.getCurrentOrder());
    const order = this.current.value;
    if (order) this.takeFetched(fetch, mark, order);
  }

  /**
   * A fetch during which a line change was sent or answered may hold the line before or after it:
   * the order's own record is kept, its lines are not shown (the total stays their sum), and the
   * order is read again once the changes settle.
   */
  private takeFetched(fetch: number, mark: number, order: OrderModel): void {
    if (fetch !== this.fetches) return;
    if (mark !== this.changeEvents || this.changesUnderWay > 0) {
      this.currentOrder = order;
      this.changedLocally = true;
      this.doubtful = true;
      this.readAgainWhenSettled();
      return;
    }
    this.applyOrder(order);
  }

  /**
   * Reads the order again without touching the page's loading state: the lines stay on screen, and
   * a failure keeps them and leaves the doubt for the next change to settle.
   */
  private readAgainWhenSettled(): void {
    if (!this.doubtful || this.changesUnderWay > 0) return;
    this.doubtful = false;
    const fetch = ++this.fetches;
    const mark = this.changeEvents;
    void this.getCurrentOrder()
      .catch(() => undefined)
      .then((outcome) => {
        if (outcome?.ok) this.takeFetched(fetch, mark, outcome.value);
        else if (fetch === this.fetches) this.doubtful = true;
      });
  }

  private sendChange(key: string): number {
    const turns = this.turns.get(key) ?? { sent: 0, shown: 0 };
    this.turns.set(key, turns);
    this.changesUnderWay++;
    this.changeEvents++;
    return ++turns.sent;
  }

  /**
   * Whether the answer to change `turn` of `key` is the newest yet; an older one is dropped and
   * the order read again, since the service may have taken the two in either order.
   */
  private answerInTurn(key: string, turn: number): boolean {
    const turns = this.turns.get(key);
    if (!turns || turn < turns.shown) {
      this.doubtful = true;
      return false;
    }
    turns.shown = turn;
    return true;
  }

  /** True when every change of `key` sent before `turn` is answered and shown. */
  private followsShown(key: string, turn: number): boolean {
    return (this.turns.get(key)?.shown ?? 0) === turn - 1;
  }

  private changeAnswered(): void {
    this.changesUnderWay--;
    this.changeEvents++;
    this.readAgainWhenSettled();
  }

  /**
   * The orders page opening: its lines sorted by count, highest first, then fetched; sorted again
   * when the answer comes unless the guest has changed a line meanwhile.
   */
  async openOrder(): Promise<void> {
    this.arrangeByCount();
    const mark = this.localChanges;
    await this.setCurrentOrder();
    if (this.localChanges === mark) this.arrangeByCount();
  }

  /** Stable: lines of equal count keep their order. */
  arrangeByCount(): void {
    const sorted = byCountDescending(this.items);
    if (sorted.some((line, i) => line !== this.items[i])) this.items.replace(sorted);
  }

  /** Fetches the order again after the failure shown. */
  async retryCurrentOrder(): Promise<void> {
    await this.setCurrentOrder();
  }

  /** The fetched lines, in the places the shown ones hold; lines new to the page after them, in the service's order. */
  private applyOrder(order: OrderModel): void {
    this.currentOrder = order;
    const place = new Map(this.items.map((line, i) => [line.id, i]));
    const kept = order.items.filter((line) => place.has(line.id));
    kept.sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0));
    const added = order.items.filter((line) => !place.has(line.id));
    this.items.replace([...kept, ...added]);
    this.changedLocally = false;
  }

  private changed(): void {
    this.changedLocally = true;
    this.localChanges++;
  }

  setUnpaidOrder(orderId: string | undefined): void {
    this.unpaidOrderId = orderId;
  }

  /** The café the cart is for: its lines' café, else the order's; none for an empty order. */
  get cartStore(): StorePreviewModel | undefined {
    for (const line of this.items) if (line.product?.store) return line.product.store;
    return this.items.length > 0 ? this.currentOrder.store : undefined;
  }

  /** True when the cart holds lines of a café other than `storeId`. */
  private holdsOtherCafe(storeId: string): boolean {
    return this.items.some((line) => line.storeId !== storeId);
  }

  /**
   * An order holds one café's products: before adding another café's, offer to empty the cart.
   * True when the add may go ahead (nothing in the way, or the guest emptied the cart).
   */
  async makeRoomFor(storeId: string): Promise<boolean> {
    if (!this.holdsOtherCafe(storeId)) return true;
    const confirmed = await notices().confirm(
      tr('otherCafeCartTitle'),
      tr('otherCafeCartText', { store: this.cartStore?.name ?? '' }),
      tr('emptyCartAndAdd'),
    );
    return confirmed && (await this.emptyCart());
  }

  /** Deletes every line; stops at the first refusal (already told) and answers false then. */
  async emptyCart(): Promise<boolean> {
    for (const line of [...this.items]) {
      if (!(await this.removeItem(line.id, true))) return false;
    }
    return true;
  }

  /**
   * Adds units; answers the service's line, or nothing after showing the failure alert. A cart of
   * another café is offered to be emptied first, also when only the service's refusal tells of it.
   */
  async addItem(request: OrderAddItem): Promise<OrderItemModel | undefined> {
    if (!(await this.makeRoomFor(request.storeId))) return undefined;
    const key = request.productId;
    let turn = this.sendChange(key);
    let response = await this.api.postRequest(request.toJsonString(), ApiPath.addOrderItem);
    if (response.code === otherCafeRefusal && !this.holdsOtherCafe(request.storeId)) {
      // The lines shown were out of date: the service's cart may be another café's. This add
      // changed nothing, so it is not under way while the order is read.
      this.changeAnswered();
      await this.setCurrentOrder();
      if (!this.holdsOtherCafe(request.storeId)) return this.addRefused(response);
      if (!(await this.makeRoomFor(request.storeId))) return undefined;
      turn = this.sendChange(key);
      response = await this.api.postRequest(request.toJsonString(), ApiPath.addOrderItem);
    }
    try {
      if (!isSuccess(response)) {
        if (!response.sessionRefused) this.doubtful = true;
        return this.addRefused(response);
      }
      let line: OrderItemModel;
      try {
        line = readResult(response.result, { item: OrderItemModel.wire() }).item;
      } catch {
        // The service took the unit but its line cannot be read: show the order as the service has it.
        this.doubtful = true;
        return undefined;
      }
      if (this.answerInTurn(key, turn)) this.stateAddItem(line);
      return line;
    } finally {
      this.changeAnswered();
    }
  }

  private addRefused(response: ApiResponse): undefined {
    // A refused session is told once, by the identity controller.
    if (!response.sessionRefused) this.alertFailure(failureMessage(response));
    return undefined;
  }

  /** Puts a line from the service in the place of the product's line, or at the end. */
  stateAddItem(line: OrderItemModel): void {
    const at = this.items.findIndex((l) => l.product?.id === line.product?.id);
    if (at >= 0) this.items[at] = line;
    else this.items.push(line);
    this.changed();
  }

  /** Position of the first line of the product; -1 when none (a line without a product never matches). */
  stateItemIndex(productId: string): number {
    return this.items.findIndex((l) => l.product !== undefined && l.product.id === productId);
  }

  /**
   * Takes one unit off the line (`remove` false) or deletes it (`remove` true); false when refused,
   * after showing the service's message. The service's count of the line, when it says it, is the
   * one shown; without it one unit comes off the line shown, trusted only when every earlier change
   * of the line is shown.
   */
  async removeItem(itemId: string, remove: boolean): Promise<boolean> {
    const key = this.items.find((l) => l.id === itemId)?.product?.id ?? `line:${itemId}`;
    const turn = this.sendChange(key);
    try {
      const response = await this.api.getRequest(removeItemOrderURL(itemId, remove));
      if (!isSuccess(response)) {
        // Refused or lost on the way: the line may be gone already, or the unit taken after all.
        // A refused session is told once, by the identity controller.
        if (response.sessionRefused) return false;
        this.doubtful = true;
        this.alertFailure(failureMessage(response));
        return false;
      }
      const left = remove ? 0 : countLeft(response.result);
      if (left === undefined && !this.followsShown(key, turn)) this.doubtful = true;
      if (this.answerInTurn(key, turn)) {
        if (left === undefined) this.stateRemoveItem(itemId, remove);
        else this.stateLineCount(itemId, left);
      }
      return true;
    } finally {
      this.changeAnswered();
    }
  }

  stateRemoveItem(itemId: string, remove: boolean): void {
    const at = this.items.findIndex((l) => l.id === itemId);
    if (at >= 0) {
      const line = this.items[at];
      if (!remove && line.count > 1) this.items[at] = line.copyWith(line.count - 1);
      else this.items.splice(at, 1);
    }
    this.changed();
  }

  /** The line at the count the service holds, in its place; gone at 0. */
  stateLineCount(itemId: string, count: number): void {
    const at = this.items.findIndex((l) => l.id === itemId);
    if (at >= 0) {
      if (count > 0) this.items[at] = this.items[at].copyWith(count);
      else this.items.splice(at, 1);
    }
    this.changed();
  }

  /** Sets (or, with "", clears) the note of a cart line; false when refused, after telling why. */
  async setNote(itemId: string, note: string): Promise<boolean> {
    const text = note.trim();
    const response = await this.api.postRequest(JSON.stringify({ itemId, note: text }), ApiPath.itemNote);
    if (!isSuccess(response)) {
      if (!response.sessionRefused) this.alertFailure(failureMessage(response));
      return false;
    }
    this.stateNote(itemId, text);
    return true;
  }

  stateNote(itemId: string, note: string): void {
    const at = this.items.findIndex((l) => l.id === itemId);
    if (at >= 0) this.items[at] = this.items[at].withNote(note);
  }

  /** Submits the cart; a refusal or a network failure comes back with the text the guest should read. */
  async submitOrder(request: SubmitOrderModel): Promise<SubmitAnswer> {
    if (this.submission) return { ok: false, message: tr('orderBeingSubmitted'), underWay: true };
    this.submission = true;
    let response: ApiResponse;
    try {
      response = await this.api.postRequest(request.toJsonString(), ApiPath.submitOrder);
    } finally {
      this.submission = false;
    }
    if (response.code !== 200 && response.code !== 202)
      return { ok: false, message: failureMessage(response, submitRefusals) };
    const result = response.result;
    const orderId = typeof result === 'object' && result !== null ? asObject(result).orderId : undefined;
    return {
      ok: true,
      status: response.code,
      message: tr(submittedText(response.code, request.paymentType)),
      orderId: typeof orderId === 'string' && orderId !== '' ? orderId : undefined,
    };
  }

  /** One page of the history, pages from 0; a refusal or an unreadable page is a failure. */
  async getOrderHistory(page: number): Promise<Outcome<OrderModel[]>> {
    const response = await this.api.getRequest(orderHistoryURL(page, orderHistoryPageSize));
    return outcomeOf(response, (result) => readResult(result, { orders: list(OrderModel.wire()) }).orders);
  }
}
