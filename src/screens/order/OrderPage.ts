import { action, makeObservable, observable } from 'mobx';
import type { OrderController } from '../../controllers/OrderController';
import type { PaymentController } from '../../controllers/PaymentController';
import { PaymentMode } from '../../models/order/orderEnums';
import { SubmitOrderModel } from '../../models/order/SubmitOrderModel';
import { PaymentFor, PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import type { TableModel } from '../../models/store/TableModel';
import { TableQr } from '../../tools/tableQr';

/** Title of the snackbar that reports a submission. */
export const submitOrderTitle = 'ثبت سفارش';
export const emptyCartTitle = 'توجه';
export const emptyCartText = 'سبد خرید شما خالی می باشد';

/** An open table scanner: closing it is the page's job once a table is chosen. */
export interface ScannerHandle {
  close(): void;
  /** Settles when the dialog has closed, by the page or by the guest's back action. */
  closed: Promise<unknown>;
}

/** What the page asks of the screen around it: dialogs, sheets, snackbars. */
export interface OrderPageEffects {
  /** Opens the scanner dialog; the list button is shown only when `onChooseFromList` is given. */
  openScanner(onScan: (text: string) => void, onChooseFromList?: () => void): ScannerHandle;
  /** Opens the table list of a café; `onTap` is called with the tapped table after the sheet has closed. */
  chooseTable(storeId: string, onTap: (table: TableModel) => void): void;
  submitted(message: string): void;
  wrongQr(): void;
  emptyCart(): void;
  /** The browser refused to open the gateway (a popup blocker): offer it again from a tap. */
  gatewayBlocked(open: () => void): void;
}

/**
 * The orders page's own state and its payment road: scan or choose a table, submit with the
 * chosen mode, and on 202 ask for a payment and open the gateway.
 */
export class OrderPage {
  /** 1 online, 2 cash, 3 wallet; the page starts at online each time it is made. */
  paymentMode: number = PaymentMode.online;
  private scanner: ScannerHandle | undefined;

  constructor(
    readonly orders: OrderController,
    readonly payments: PaymentController,
    private readonly effects: OrderPageEffects,
  ) {
    makeObservable(this, { paymentMode: observable, setPaymentMode: action });
  }

  setPaymentMode(mode: number): void {
    this.paymentMode = mode;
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
    try {
      const answer = await this.orders.submitOrder(request);
      if (answer.message !== '') this.effects.submitted(answer.message);
      if (answer.status === 200) this.orders.setCurrentOrder();
      if (answer.status === 202) void this.onlinePaymentRequest();
    } finally {
      this.orders.setSubmitting(false);
    }
  }

  async onlinePaymentRequest(): Promise<void> {
    const order = this.orders.currentOrder;
    const authority = await this.payments.payemntRequest(
      new PaymentRequestModel(order.id ?? '', PaymentFor.order, 0),
    );
    if (authority === undefined) return;
    if (!this.payments.openGateway(authority)) {
      this.effects.gatewayBlocked(() => this.payments.openGateway(authority));
    }
    this.orders.setCurrentOrder();
  }
}
