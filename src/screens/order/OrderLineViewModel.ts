import { action, makeObservable, observable } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import { OrderAddItem } from '../../models/order/OrderAddItem';
import type { OrderItemModel } from '../../models/order/OrderItemModel';

/**
 * One line of the current order on the orders page: its changes go through the order controller,
 * whose list is the one place an answer lands, so the line always draws the list's count and never
 * adds a unit of its own on top of it. Holds only whether its note is being written.
 */
export class OrderLineViewModel {
  noteEditing = false;

  constructor(private readonly orders: OrderController) {
    makeObservable(this, { noteEditing: observable, setNoteEditing: action });
  }

  setNoteEditing(editing: boolean): void {
    this.noteEditing = editing;
  }

  /** One more unit of the line's product. */
  async plus(line: OrderItemModel): Promise<void> {
    await this.orders.addItem(new OrderAddItem(line.product?.id ?? '', line.storeId, 1));
  }

  /** One unit less; the line goes with its last unit. */
  async minus(line: OrderItemModel): Promise<void> {
    await this.orders.removeItem(line.id, false);
  }

  /** True when the service deleted the line (the swipe then lets it go). */
  remove(line: OrderItemModel): Promise<boolean> {
    return this.orders.removeItem(line.id, true);
  }

  /** True when saved; a refusal keeps the field open with what was typed. */
  saveNote(line: OrderItemModel, note: string): Promise<boolean> {
    return this.orders.setNote(line.id, note);
  }

  dispose(): void {
    // Holds nothing: the lines are the controller's.
  }
}
