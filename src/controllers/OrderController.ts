import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isSuccess } from '../api/Response';
import type { RestApi } from '../api/RestApi';
import { ApiPath, orderHistoryURL, removeItemOrderURL } from '../api/urls';
import { asObject, reqArray, reqObject } from '../models/json';
import type { OrderAddItem } from '../models/order/OrderAddItem';
import { OrderItemModel } from '../models/order/OrderItemModel';
import { OrderModel } from '../models/order/OrderModel';
import type { SubmitOrderModel } from '../models/order/SubmitOrderModel';
import { faildAlert } from '../ui/dialogs';

/** History pages hold this many orders. */
export const orderHistoryPageSize = 10;

export type FailureAlert = (message: string) => void;

export interface SubmitAnswer {
  /** The envelope's code: 200 submitted, 202 submitted and waiting for online payment. */
  status: number;
  message: string;
}

const showFailure: FailureAlert = (message) => {
  void faildAlert(message);
};

/** Stable: lines of equal count keep their order, so a line just appended goes after its peers. */
function byCountDescending(lines: readonly OrderItemModel[]): OrderItemModel[] {
  return [...lines].sort((a, b) => b.count - a.count);
}

/**
 * The user's current order (the cart) and its lines, kept in step with the service after each
 * add or remove without fetching the whole order again; submission and the order history.
 */
export class OrderController {
  currentOrder: OrderModel = OrderModel.empty();
  /** The lines as shown: the service's order after a fetch, highest count first after a local change. */
  readonly items = observable.array<OrderItemModel>([], { deep: false });
  /** True from construction until the first fetch ends, and during every fetch. */
  loading = true;
  /** Set and cleared by the order screen around a submission. */
  submitting = false;

  constructor(
    readonly api: RestApi,
    private readonly alertFailure: FailureAlert = showFailure,
  ) {
    makeObservable<OrderController, 'sortItems'>(this, {
      currentOrder: observableRef,
      loading: observable,
      submitting: observable,
      setSubmitting: action,
      stateAddItem: action,
      stateRemoveItem: action,
      sortItems: action,
    });
  }

  onInit(): void {
    this.setCurrentOrder();
  }

  /** The current order; the empty order when the service refuses or its answer cannot be read. */
  async getCurrentOrder(): Promise<OrderModel> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await this.api.getRequest(ApiPath.currentOrder);
      if (!isSuccess(response)) return OrderModel.empty();
      return OrderModel.fromJson(reqObject(asObject(response.result, 'result'), 'order'));
    } catch {
      // An unreadable order is shown as no order rather than left loading for ever.
      return OrderModel.empty();
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Starts a fetch and stores its order when it ends; overlapping fetches: the last to end wins. */
  setCurrentOrder(): void {
    void this.getCurrentOrder().then((order) =>
      runInAction(() => {
        this.currentOrder = order;
        this.items.replace([...order.items]);
      }),
    );
  }

  setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /** Adds units; answers the service's line, or nothing after showing the failure alert. */
  async addItem(request: OrderAddItem): Promise<OrderItemModel | undefined> {
    const response = await this.api.postRequest(request.toJsonString(), ApiPath.addOrderItem);
    if (!isSuccess(response)) {
      this.alertFailure(response.message);
      return undefined;
    }
    let line: OrderItemModel;
    try {
      line = OrderItemModel.fromJson(reqObject(asObject(response.result, 'result'), 'item'));
    } catch {
      // The service took the unit but its line cannot be read: show the order as the service has it.
      this.setCurrentOrder();
      return undefined;
    }
    this.stateAddItem(line);
    return line;
  }

  /** Puts a line from the service in place of the product's line, then re-sorts. */
  stateAddItem(line: OrderItemModel): void {
    const at = this.items.findIndex((l) => l.product?.id === line.product?.id);
    if (at >= 0) this.items.splice(at, 1);
    this.items.push(line);
    this.sortItems();
  }

  /** Position of the first line of the product; -1 when none (a line without a product never matches). */
  stateItemIndex(productId: string): number {
    return this.items.findIndex((l) => l.product !== undefined && l.product.id === productId);
  }

  /** Takes one unit off the line (`remove` false) or deletes it (`remove` true); false when refused. */
  async removeItem(itemId: string, remove: boolean): Promise<boolean> {
    const response = await this.api.getRequest(removeItemOrderURL(itemId, remove));
    if (!isSuccess(response)) return false;
    this.stateRemoveItem(itemId, remove);
    return true;
  }

  stateRemoveItem(itemId: string, remove: boolean): void {
    const at = this.items.findIndex((l) => l.id === itemId);
    if (at >= 0) {
      const [line] = this.items.splice(at, 1);
      if (!remove && line.count > 1) this.items.push(line.copyWith(line.count - 1));
    }
    this.sortItems();
  }

  private sortItems(): void {
    this.items.replace(byCountDescending(this.items));
  }

  /** Hands every answer, successful or not, back as code and message; changes nothing itself. */
  async submitOrder(request: SubmitOrderModel): Promise<SubmitAnswer> {
    const response = await this.api.postRequest(request.toJsonString(), ApiPath.submitOrder);
    return { status: response.code, message: response.message };
  }

  /**
   * One page of the history, pages from 0; empty when refused. A page that cannot be read rejects,
   * so the history screen can show its error view.
   */
  async getOrderHistory(page: number): Promise<OrderModel[]> {
    const response = await this.api.getRequest(orderHistoryURL(page, orderHistoryPageSize));
    if (!isSuccess(response)) return [];
    return reqArray(asObject(response.result, 'result'), 'orders').map((o) => OrderModel.fromJson(o));
  }
}
