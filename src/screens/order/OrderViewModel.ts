import { action, makeObservable, observable } from 'mobx';
import { notices } from '../../controllers/Notices';
import type { OrderController } from '../../controllers/OrderController';
import type { PaymentController } from '../../controllers/PaymentController';
import { PaymentMode } from '../../models/order/orderEnums';
import { SubmitOrderModel } from '../../models/order/SubmitOrderModel';
import { PaymentFor, PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import type { TableModel } from '../../models/store/TableModel';
import { TableQr } from '../../tools/tableQr';
import { tr } from '../../translate/tr';

/** An open table scanner: closing it is the page's job once a table is chosen. */
export interface ScannerHandle {
  close(): void;
  /** Settles when the dialog has closed, by the page or by the guest's back action. */
  closed: Promise<unknown>;
}

/** What the page asks of the screen around it: dialogs and sheets. */
export interface OrderPageEffects {
  /** Opens the scanner dialog; the list button is shown only when `onChooseFromList` is given. */
  openScanner(onScan: (text: string) => void, onChooseFromList?: () => void): ScannerHandle;
  /** Opens the table list of a café; `onTap` is called with the tapped table after the sheet has closed. */
  chooseTable(storeId: string, onTap: (table: TableModel) => void): void;
  wrongQr(): void;
  emptyCart(): void;
  /** The browser refused to open the gateway (a popup blocker): offer it again from a tap. */
  gatewayBlocked(open: () => void): void;
}

/**
 * Requests a payment for a submitted online order and opens its gateway; a failure is told with the
 * service's message. True when the gateway was opened or offered from a tap.
 */
export async function payOrder(
  payments: PaymentController,
  orderId: string,
  gatewayBlocked: (open: () => void) => void,
): Promise<boolean> {
  const start = await payments.startPayment(new PaymentRequestModel(orderId, PaymentFor.order, 0));
  if (!start.ok) {
    void notices().failure(start.message);
    return false;
  }
  if (!start.value.opened) gatewayBlocked(() => payments.openGateway(start.value.authority));
  return true;
}

/**
 * The orders page's own state and its payment road: scan or choose a table, submit with the
 * chosen mode, and on 202 ask for a payment and open the gateway. An online order whose payment
 * could not be started is kept as unpaid, so the page can offer to pay it again.
 */
export class OrderViewModel {
  /** 1 online, 2 cash, 3 wallet; the page starts at online each time it is made. */
  paymentMode: number = PaymentMode.online;
  /** A payment request for the unpaid order is on its way. */
  paying = false;
  private scanner: ScannerHandle | undefined;

  constructor(
    readonly orders: OrderController,
    readonly payments: PaymentController,
    private readonly effects: OrderPageEffects,
  ) {
    makeObservable(this, {
      paymentMode: observable,
      paying: observable,
      setPaymentMode: action,
      setPaying: action,
    });
  }

  /** Every time the page is built: the order as the service has it now. */
  onBuild(): void {
    void this.orders.setCurrentOrder();
  }

  retry(): void {
    void this.orders.retryCurrentOrder();
  }

  setPaymentMode(mode: number): void {
    this.paymentMode = mode;
  }

  setPaying(value: boolean): void {
    this.paying = value;
  }

  /** The payment button: opens the scanner for a cart with lines, else says the cart is empty. */
  payment(): void {
    if (this.orders.submitting || this.scanner) return;
    if (this.orders.items.length === 0) {
      this.effects.emptyCart();
      return;
    }
    this.scanTable();
  }

  scanTable(): void {
    const mode = this.paymentMode;
    const withList = mode !== PaymentMode.cash ? () => this.choseTableFromList() : undefined;
    const handle = this.effects.openScanner((text) => this.onScanned(text), withList);
    this.scanner = handle;
    void handle.closed.then(() => {
      if (this.scanner === handle) this.scanner = undefined;
    });
  }

  onScanned(text: string): void {
    const code = TableQr.read(text);
    if (!code) {
      // The scanner has stopped; the guest closes it with back and tries again.
      this.effects.wrongQr();
      return;
    }
    void this.submitPayment(new SubmitOrderModel(code.objectId, this.paymentMode));
  }

  choseTableFromList(): void {
    const storeId = this.orders.currentOrder.store?.id ?? '';
    this.effects.chooseTable(storeId, (table) => {
      void this.submitPayment(new SubmitOrderModel(table.id, this.paymentMode));
    });
  }

  async submitPayment(request: SubmitOrderModel): Promise<void> {
    if (this.orders.submitting) return;
    const scanner = this.scanner;
    this.scanner = undefined;
    scanner?.close();
    this.orders.setSubmitting(true);
    const orderId = this.orders.currentOrder.id;
    try {
      const answer = await this.orders.submitOrder(request);
      if (!answer.ok) {
        notices().snackbar('error', tr('submitOrderFailed'), answer.message);
        return;
      }
      // "Sent to the gateway" is told only once a gateway is on its way; a failed payment request
      // is told by itself, with the order left payable.
      const submitted = answer.status === 202 ? (answer.orderId ?? orderId) : undefined;
      const paying = submitted === undefined || (await this.payUnpaid(submitted));
      if (paying) notices().snackbar('success', tr('submitOrderTitle'), answer.message);
      void this.orders.setCurrentOrder();
    } finally {
      this.orders.setSubmitting(false);
    }
  }

  /** Pays the order left unpaid after a failed payment request. */
  async payAgain(): Promise<void> {
    const orderId = this.orders.unpaidOrderId;
    if (orderId === undefined || this.paying) return;
    this.setPaying(true);
    try {
      await this.payUnpaid(orderId);
    } finally {
      this.setPaying(false);
    }
  }

  /** True when the gateway was opened or offered. */
  private async payUnpaid(orderId: string): Promise<boolean> {
    const started = await payOrder(this.payments, orderId, (open) => this.effects.gatewayBlocked(open));
    this.orders.setUnpaidOrder(started ? undefined : orderId);
    return started;
  }

  dispose(): void {
    // The order and the unpaid order belong to the controller; nothing of this page outlives it.
    this.scanner = undefined;
  }
}
