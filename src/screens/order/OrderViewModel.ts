import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { notices } from '../../controllers/Notices';
import type { OrderController } from '../../controllers/OrderController';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import type { PaymentController } from '../../controllers/PaymentController';
import type { TableController } from '../../controllers/TableController';
import type { TableMemory } from '../../controllers/TableMemory';
import { PaymentMode } from '../../models/order/orderEnums';
import { SubmitOrderModel } from '../../models/order/SubmitOrderModel';
import type { TableModel } from '../../models/store/TableModel';
import { type PaymentReturnEvent, subscribePaymentReturn } from '../../platform/paymentReturn';
import { Disposables } from '../../state/Disposables';
import { TABLE_QR_PREFIX_LENGTH } from '../../tools/tableLink';
import { TableQr } from '../../tools/tableQr';
import { tr } from '../../translate/tr';
import { payOrder } from './payOrder';

/** A table chosen to pay now, or only chosen for the next payment. */
export type TablePurpose = 'pay' | 'choose';

/** An open table scanner: closing it is the page's job once a table is chosen. */
export interface ScannerHandle {
  close(): void;
  /** Settles when the dialog has closed, by the page or by the guest's back action. */
  closed: Promise<unknown>;
}

/** What the page asks of the screen around it: dialogs and sheets. */
export interface OrderPageEffects {
  /**
   * Opens the scanner dialog with the table list button; with `listOnlyWithoutCamera` the button
   * shows only when the camera is missing or refused, so the list never leaves the guest stuck.
   */
  openScanner(
    onScan: (text: string) => void,
    onChooseFromList: () => void,
    listOnlyWithoutCamera: boolean,
  ): ScannerHandle;
  /**
   * Opens the table list of a café; `onTap` is called with the tapped table after the sheet has
   * closed. Tables in use or reserved cannot be chosen, except `chosenId`, the guest's own.
   */
  chooseTable(storeId: string, onTap: (table: TableModel) => void, chosenId?: string): void;
  wrongQr(): void;
  emptyCart(): void;
  /** The browser refused to open the gateway (a popup blocker): offer it again from a tap. */
  gatewayBlocked(open: () => void): void;
}

/** What the page uses of the guest's visit: the remembered table, the live status, the gateway's way back. */
export interface OrderJourney {
  memory: TableMemory;
  tables: TableController;
  watch: OrderStatusWatch;
  /** Subscribes to the gateway's way back; answers the unsubscribe. */
  paymentReturn?: (listener: (event: PaymentReturnEvent) => void) => () => void;
}

/**
 * The orders page's own state and its payment road: scan or choose a table, submit with the
 * chosen mode, and on 202 ask for a payment and open the gateway. An online order whose payment
 * could not be started is kept as unpaid, so the page can offer to pay it again.
 */
export class OrderViewModel {
  /** 1 online, 2 cash, 3 wallet; starts at the guest's last choice (cash after a table link), else online. */
  paymentMode: number = PaymentMode.online;
  /** The cart's submission is on its way: the payment, the table change and emptying wait for it. */
  submitting = false;
  /** A payment request for the unpaid order is on its way. */
  paying = false;
  /** The table the guest arrived at, of the order's own café: the payment uses it without a scan. */
  table: TableModel | undefined = undefined;
  private scanner: ScannerHandle | undefined;
  /** What the open scanner's table is for. */
  private purpose: TablePurpose = 'pay';
  private modeChosen = false;
  private readonly owned = new Disposables();

  constructor(
    readonly orders: OrderController,
    readonly payments: PaymentController,
    private readonly effects: OrderPageEffects,
    private readonly journey?: OrderJourney,
  ) {
    makeObservable<OrderViewModel, 'applyStore' | 'setTable' | 'setSubmitting'>(this, {
      paymentMode: observable,
      submitting: observable,
      paying: observable,
      table: observableRef,
      setPaymentMode: action,
      setPaying: action,
      setSubmitting: action,
      applyStore: action,
      setTable: action,
    });
    // The scanner is the screen's to close; the page only forgets it.
    this.owned.add(() => {
      this.scanner = undefined;
    });
    if (!journey) return;
    this.owned.add(
      reaction(
        () => this.orders.currentOrder.store?.id,
        (storeId) => void this.applyStore(storeId),
        { fireImmediately: true },
      ),
    );
    this.owned.add((journey.paymentReturn ?? subscribePaymentReturn)((event) => this.onPaymentReturn(event)));
  }

  /** The order's café is known: its remembered table and, unless chosen here, the starting mode. */
  private async applyStore(storeId: string | undefined): Promise<void> {
    const journey = this.journey;
    this.table = undefined;
    if (!journey || !storeId) return;
    if (!this.modeChosen) this.paymentMode = journey.memory.initialPaymentMode(storeId) ?? PaymentMode.online;
    const table = await journey.memory.tableModelFor(storeId, journey.tables);
    // A later order of another café has taken its place meanwhile.
    if (this.orders.currentOrder.store?.id !== storeId) return;
    runInAction(() => {
      this.table = table?.storeId === storeId ? table : undefined;
    });
  }

  /** Back from the gateway: the order as the service has it now; the watch tells the outcome it reports. */
  private onPaymentReturn(_event: PaymentReturnEvent): void {
    void this.orders.setCurrentOrder();
    this.journey?.watch.start();
  }

  /** Every time the page is built: the order as the service has it now, its lines sorted by count. */
  onBuild(): void {
    void this.orders.openOrder();
  }

  retry(): void {
    void this.orders.retryCurrentOrder();
  }

  setPaymentMode(mode: number): void {
    this.paymentMode = mode;
    this.modeChosen = true;
    this.journey?.memory.rememberPaymentMode(mode);
  }

  setPaying(value: boolean): void {
    this.paying = value;
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
  }

  /**
   * The payment button: pays at the remembered table of the order's café, else opens the scanner;
   * an empty cart is told.
   */
  payment(): void {
    if (this.submitting || this.scanner) return;
    if (this.orders.items.length === 0) {
      this.effects.emptyCart();
      return;
    }
    const table = this.table;
    if (table && table.storeId === this.orders.currentOrder.store?.id) {
      void this.submitPayment(new SubmitOrderModel(table.id, this.paymentMode));
      return;
    }
    this.scanTable();
  }

  /**
   * Opens the scanner for the table. From the payment button the chosen table takes the order;
   * from "change table" (`purpose` choose) it only becomes the table the next payment uses.
   */
  scanTable(purpose: TablePurpose = 'pay'): void {
    if (this.scanner) return;
    this.purpose = purpose;
    // Cash is paid at the table, so the code is scanned there; the list stays for a phone without a camera.
    const handle = this.effects.openScanner(
      (text) => this.onScanned(text),
      () => this.choseTableFromList(),
      this.paymentMode === PaymentMode.cash,
    );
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
    // The scanned code is kept with the table: it, not the id, opens the table's tab.
    const proof = text.slice(TABLE_QR_PREFIX_LENGTH);
    if (this.purpose === 'choose') {
      void this.chooseScanned(code.storeId, code.objectId, proof);
      return;
    }
    this.rememberChosen(code.storeId, code.objectId, proof);
    void this.submitPayment(new SubmitOrderModel(code.objectId, this.paymentMode));
  }

  /**
   * A scanned table of the order's café becomes the chosen one; one of another café, or one the café
   * does not list, cannot take the order. When the café's list cannot be read the scan still stands
   * (it proves where the guest sits), but the table left behind is no longer shown or paid at.
   */
  private async chooseScanned(storeId: string, tableId: string, proof: string): Promise<void> {
    const journey = this.journey;
    if (storeId === '' || storeId !== this.orders.currentOrder.store?.id || !journey) {
      this.effects.wrongQr();
      return;
    }
    this.closeScanner();
    const listed = await journey.tables.getStoreTables(storeId);
    if (this.orders.currentOrder.store?.id !== storeId) return;
    if (!listed.ok) {
      journey.memory.remember(storeId, tableId, proof);
      this.setTable(undefined);
      void notices().failure(listed.message);
      return;
    }
    const table = listed.value.find((t) => t.id === tableId && t.storeId === storeId);
    if (!table) {
      this.effects.wrongQr();
      return;
    }
    journey.memory.remember(storeId, tableId, proof);
    this.setTable(table);
  }

  private setTable(table: TableModel | undefined): void {
    this.table = table;
  }

  private closeScanner(): void {
    const scanner = this.scanner;
    this.scanner = undefined;
    scanner?.close();
  }

  /** A table chosen here for the order's café is the one the next payment uses too. */
  private rememberChosen(storeId: string, tableId: string, proof?: string): void {
    if (storeId !== '' && storeId === this.orders.currentOrder.store?.id)
      this.journey?.memory.remember(storeId, tableId, proof);
  }

  choseTableFromList(): void {
    const storeId = this.orders.currentOrder.store?.id ?? '';
    const purpose = this.purpose;
    this.effects.chooseTable(
      storeId,
      (table) => {
        this.rememberChosen(table.storeId, table.id);
        if (purpose === 'choose') {
          this.closeScanner();
          if (table.storeId === this.orders.currentOrder.store?.id) this.setTable(table);
          return;
        }
        void this.submitPayment(new SubmitOrderModel(table.id, this.paymentMode));
      },
      this.table?.id,
    );
  }

  async submitPayment(request: SubmitOrderModel): Promise<void> {
    if (this.submitting) return;
    this.closeScanner();
    this.setSubmitting(true);
    const orderId = this.orders.currentOrder.id;
    try {
      const answer = await this.orders.submitOrder(request);
      if (!answer.ok) {
        if (answer.underWay) notices().snackbar('info', tr('submitOrderTitle'), answer.message);
        else notices().snackbar('error', tr('submitOrderFailed'), answer.message);
        return;
      }
      // "Sent to the gateway" is told only once a gateway is on its way; a failed payment request
      // is told by itself, with the order left payable.
      const submitted = answer.status === 202 ? (answer.orderId ?? orderId) : undefined;
      const paying = submitted === undefined || (await this.payUnpaid(submitted));
      if (paying) notices().snackbar('success', tr('submitOrderTitle'), answer.message);
      this.journey?.watch.start();
      void this.orders.setCurrentOrder();
    } finally {
      this.setSubmitting(false);
    }
  }

  /** The cart's empty action: every line deleted once the guest confirms. */
  async clearCart(): Promise<void> {
    if (this.submitting || this.orders.items.length === 0) return;
    const confirmed = await notices().confirm(
      tr('emptyCartAction'),
      tr('emptyCartQuestion'),
      tr('emptyCartAction'),
    );
    if (confirmed) await this.orders.emptyCart();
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
    this.owned.dispose();
  }
}
