/*
 * Tests the order page's view model with real controllers on top of a scripted REST service, and
 * with mocks only where the page would touch the screen or open a window. A test builds a page
 * with `setUp`, or with `withJourney` when the page also needs a table memory, an order watch and
 * payment returns. It then drives the page by calling its methods and the callbacks the page
 * handed to the mocked scanner and table list. Results are read from the recorded requests, the
 * recorded notices and the page's state, usually after `settle` has let pending promises run.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { config } from '../../config/config';
import { bindNotices } from '../../controllers/Notices';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { TableController } from '../../controllers/TableController';
import { TableMemory } from '../../controllers/TableMemory';
import { OrderItemModel } from '../../models/order/OrderItemModel';
import { OrderModel } from '../../models/order/OrderModel';
import { SubmitOrderModel } from '../../models/order/SubmitOrderModel';
import { TableModel } from '../../models/store/TableModel';
import { MemoryKvStore } from '../../platform/kvStore';
import { ManualVisibility } from '../../platform/pageVisibility';
import type { PaymentReturnEvent } from '../../platform/paymentReturn';
import { envelope, RecordingNotices, ScriptedRest } from '../../test/fakes';
import { TABLE_QR_PREFIX_LENGTH } from '../../tools/tableLink';
import { tr } from '../../translate/tr';
import { type OrderPageEffects, OrderViewModel } from './OrderViewModel';

/**
 * Builds the text of a table's QR code as the page expects to read it: the payload is encrypted
 * with the configured key, written as base64 and put at the end of a store link. The key must come
 * to 16 bytes for AES-128, and ECB takes no initialisation vector, hence the null. The cipher pads
 * its last block by default, so a payload may have any length.
 */
function tableCode(payload: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.tableCodeKey, 'utf8'), null);
  const base64 = Buffer.concat([cipher.update(payload), cipher.final()]).toString('base64');
  return `https://menu.example.ir/store?id=${base64}`;
}

/**
 * The table that the mocked list "taps" unless a test replaces that mock; its id t9 tells a choice
 * from the list apart from the scanned t1.
 */
const table = new TableModel({
  id: 't9',
  storeId: 's1',
  name: 'T9',
  code: 'C',
  token: 'k',
  number: 9,
  status: 0,
  seatsCount: 2,
});

/**
 * Builds a page whose order o1 has one line and no café, so payment is possible straight away.
 * `opens` is what the window opener returns: false plays a browser that blocks the popup.
 */
function setUp({ opens = true } = {}) {
  const rest = new ScriptedRest(({ path }) => {
    // A path without a scripted answer throws, so a request the test did not plan for cannot pass
    // as a normal reply.
    throw new Error(`unexpected ${path}`);
  });
  // Scripted for all tests because the page fetches the order again after a successful submission.
  rest.answer('Order/Order', () => envelope(404));
  const orders = new OrderController(rest, vi.fn());
  const open = vi.fn((_url: string) => opens);
  const payments = new PaymentController(rest, open);
  const scannerClose = vi.fn();
  // Holds the resolver of the most recently opened scanner and does nothing until one has been
  // opened.
  let closeScanner: () => void = () => undefined;
  const effects = {
    openScanner: vi.fn(
      (_onScan: (text: string) => void, _onList: () => void, _listOnlyWithoutCamera: boolean) => {
        // A promise runs its executor at once, so `closeScanner` already points at this scanner
        // when `openScanner` returns.
        const closed = new Promise<void>((resolve) => (closeScanner = resolve));
        return {
          // Closing by the page is counted and also settles `closed`, as a real dialog would. A
          // dismissal by the guest settles `closed` without being counted, so the tests can tell
          // the two apart.
          close: () => {
            scannerClose();
            closeScanner();
          },
          closed,
        };
      },
    ),
    chooseTable: vi.fn((_storeId: string, onTap: (t: TableModel) => void, _chosenId?: string) =>
      onTap(table),
    ),
    wrongQr: vi.fn(),
    emptyCart: vi.fn(),
    gatewayBlocked: vi.fn(),
  } satisfies OrderPageEffects;
  // Built without the optional fourth argument, so this page has no remembered table and goes
  // through the scanner.
  const page = new OrderViewModel(orders, payments, effects);
  const notices = new RecordingNotices();
  // Notices go through one binding shared by the whole module, so it has to point at this test's
  // recorder before the page can tell anything.
  bindNotices(notices);
  orders.currentOrder = new OrderModel({ ...OrderModel.empty(), id: 'o1', store: undefined });
  orders.items.replace([new OrderItemModel({ id: 'i', orderId: 'o1', storeId: 's1', count: 1 })]);
  return {
    rest,
    orders,
    payments,
    open,
    effects,
    page,
    notices,
    scannerClose,
    // Wrapped in a function so that it looks up the current resolver when called; passing
    // `closeScanner` itself would hand out the initial empty function.
    dismissScanner: () => closeScanner(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so a chain of scripted answers has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Binds a fresh recorder, so a notice that arrives late does not land in the list of a finished
// test.
afterEach(() => bindNotices(new RecordingNotices()));

describe('payment button', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('mode %d opens the scanner; its table list only without a camera: %s', (mode, onlyWithoutCamera) => {
    const { page, effects } = setUp();
    page.setPaymentMode(mode);
    page.payment();
    expect(effects.openScanner).toHaveBeenCalledTimes(1);
    // Argument 2 is the flag that limits the table list to devices without a camera; it is true
    // for mode 2 alone.
    expect(effects.openScanner.mock.calls[0][2]).toBe(onlyWithoutCamera);
  });

  it('an empty cart opens no scanner and says so', () => {
    const { page, effects, orders } = setUp();
    orders.items.clear();
    page.payment();
    expect(effects.emptyCart).toHaveBeenCalled();
    expect(effects.openScanner).not.toHaveBeenCalled();
  });

  it('a second tap while the scanner is open or a submission runs does nothing', async () => {
    const { page, effects, rest, dismissScanner } = setUp();
    page.payment();
    page.payment();
    expect(effects.openScanner).toHaveBeenCalledTimes(1);
    dismissScanner();
    // The page learns of the dismissal through the `closed` promise, so it needs a turn before
    // another payment can open a scanner.
    await settle();
    rest.answer('Order/Submit', 'hold');
    // Not awaited here, because the held request would keep it from ever settling; it is awaited
    // after the release below.
    const submitted = page.submitPayment(new SubmitOrderModel('t1', 2));
    page.payment();
    expect(effects.openScanner).toHaveBeenCalledTimes(1);
    rest.release(envelope(500, null, 'x'));
    await submitted;
    // Neither the dismissed scanner nor the failed submission may leave the button locked, so this
    // tap brings the count from 1 to 2.
    page.payment();
    expect(effects.openScanner).toHaveBeenCalledTimes(2);
  });
});

describe('scanning a table', () => {
  it('submits a table code with its table id and the mode, closes the scanner and refetches on 200', async () => {
    const { page, effects, rest, scannerClose, notices } = setUp();
    rest.answer('Order/Submit', () => envelope(200, null, 'ok'));
    page.setPaymentMode(2);
    page.payment();
    // Argument 0 is the scan callback, so this call stands for the camera reading a code for table
    // t1 in café s1.
    effects.openScanner.mock.calls[0][0](tableCode('from_web,object_table,objectId_t1,storeId_s1'));
    // Checked before anything is awaited: the flag has to be up as soon as the scan is handled, or
    // a quick second tap could get through.
    expect(page.submitting).toBe(true);
    await settle();
    expect(scannerClose).toHaveBeenCalled();
    expect(rest.calls.map((c) => [c.path, c.body])).toEqual([
      ['Order/Submit', '{"tableId":"t1","paymentType":2}'],
      ['Order/Order', undefined],
    ]);
    // The guest sees the page's own text for a cash order and not the service's 'ok'.
    expect(notices.told).toEqual([
      { kind: 'success', title: tr('submitOrderTitle'), message: tr('orderSentPayAtCafe') },
    ]);
    expect(page.submitting).toBe(false);
  });

  // The first code decodes to four parts but lacks the expected leading ones, the second has only
  // three parts, and the last carries no code at all.
  it.each([
    ['not a table code', tableCode('objectId_t1,b,c,d')],
    ['three parts', tableCode('from_web,objectId_t1,storeId_s1')],
    ['undecodable', 'https://example.com/'],
  ])('%s: the wrongqr snackbar, the scanner stays, nothing is sent', async (_name, text) => {
    const { page, effects, rest, scannerClose } = setUp();
    page.payment();
    effects.openScanner.mock.calls[0][0](text);
    await settle();
    expect(effects.wrongQr).toHaveBeenCalled();
    expect(scannerClose).not.toHaveBeenCalled();
    expect(rest.calls).toEqual([]);
  });
});

describe('choosing a table from the list', () => {
  it("asks for the order's café tables and submits the tapped table", async () => {
    const { page, effects, rest, orders } = setUp();
    rest.answer('Order/Submit', () => envelope(200, null, 'ok'));
    orders.currentOrder = new OrderModel({
      ...OrderModel.empty(),
      id: 'o1',
      store: { id: 's1', token: '', name: 'C', title: 'C' } as OrderModel['store'],
    });
    page.setPaymentMode(3);
    page.payment();
    // Argument 1 is the scanner's list button. The mocked list taps t9 at once, so this single
    // call leads through to the submission.
    effects.openScanner.mock.calls[0][1]?.();
    await settle();
    expect(effects.chooseTable.mock.calls[0][0]).toBe('s1');
    expect(rest.calls[0]).toEqual({
      method: 'POST',
      path: 'Order/Submit',
      body: '{"tableId":"t9","paymentType":3}',
    });
  });

  it('an order without a café asks for the tables of ""', () => {
    const { page, effects, rest } = setUp();
    rest.answer('Order/Submit', () => envelope(200, null, ''));
    page.payment();
    effects.openScanner.mock.calls[0][1]?.();
    // `setUp` gives the order no café, and the page turns the missing id into an empty string
    // instead of stopping.
    expect(effects.chooseTable.mock.calls[0][0]).toBe('');
  });
});

describe('emptying the cart', () => {
  // The columns are the guest's answer, the requests expected in that order, and the lines left.
  // Confirmed, i and then j are deleted and 0 remain; declined, nothing is sent and both stay.
  it.each([
    [true, ['Order/RemoveItem?itemId=i&delete=true', 'Order/RemoveItem?itemId=j&delete=true'], 0],
    [false, [], 2],
  ])('confirmed %s: the lines deleted on the service, one by one', async (confirm, sent, left) => {
    const { page, rest, orders, notices } = setUp();
    notices.confirmAnswer = confirm;
    rest.answer('Order/RemoveItem', () => envelope(200));
    // This line has a count of 2 and still takes a single request, because `delete=true` removes
    // the whole line and not one unit.
    orders.items.push(new OrderItemModel({ id: 'j', orderId: 'o1', storeId: 's1', count: 2 }));
    await page.clearCart();
    // The question is asked in both cases, so the cart is not emptied without it.
    expect(notices.asked.map((q) => q.confirmText)).toEqual([tr('emptyCartAction')]);
    expect(rest.calls.map((c) => c.path)).toEqual(sent);
    expect(orders.items).toHaveLength(left);
  });
});

describe('submission answers', () => {
  it('202 asks for an order payment and opens the gateway, then refetches', async () => {
    const { page, rest, open, effects, notices } = setUp();
    rest.answer('Order/Submit', () => envelope(202, { orderId: 'o7', amount: 9000 }, 'پرداخت آنلاین'));
    rest.answer('Payment/Request', () => envelope(200, { authority: 'A123' }));
    await page.submitPayment(new SubmitOrderModel('t1', 1));
    await settle();
    // The payment is for o7, the id in the submission's answer, and not for o1, the order on the
    // page. The amount is sent as 0 although the answer stated 9000. The order is fetched again
    // only after the payment request.
    expect(rest.calls.map((c) => [c.path, c.body])).toEqual([
      ['Order/Submit', '{"tableId":"t1","paymentType":1}'],
      ['Payment/Request', '{"forId":"o7","for":0,"amount":0}'],
      ['Order/Order', undefined],
    ]);
    expect(open).toHaveBeenCalledWith(`${config.gatewayOrigin}/pg/StartPay/A123`);
    expect(effects.gatewayBlocked).not.toHaveBeenCalled();
    expect(notices.told).toEqual([
      { kind: 'success', title: tr('submitOrderTitle'), message: tr('orderSentToGateway') },
    ]);
  });

  it('a failed payment request is told, and the order stays payable from the page', async () => {
    const { page, rest, open, orders, notices } = setUp();
    rest.answer('Order/Submit', () => envelope(202, { orderId: 'o7' }, 'ثبت شد'));
    // A variable read by the responder, so the same path can fail at first and succeed when the
    // guest pays again.
    let payment = envelope(500, null, 'درگاه در دسترس نیست');
    rest.answer('Payment/Request', () => payment);
    await page.submitPayment(new SubmitOrderModel('t1', 1));
    await settle();
    // Only the failure is told: the success notice about the gateway must not appear when no
    // gateway was opened.
    expect(notices.told).toEqual([{ kind: 'failure', message: 'درگاه در دسترس نیست' }]);
    expect(open).not.toHaveBeenCalled();
    // The id of the unpaid order is what `payAgain` works from, so it has to outlive the failed
    // request.
    expect(orders.unpaidOrderId).toBe('o7');

    payment = envelope(200, { authority: 'A9' });
    await page.payAgain();
    expect(rest.calls.at(-1)).toEqual({
      method: 'POST',
      path: 'Payment/Request',
      body: '{"forId":"o7","for":0,"amount":0}',
    });
    expect(open).toHaveBeenCalledWith(`${config.gatewayOrigin}/pg/StartPay/A9`);
    // Once the gateway has opened, the order no longer counts as unpaid and the offer to pay again
    // goes away.
    expect(orders.unpaidOrderId).toBeUndefined();
  });

  it('a refused payment request shows the service message', async () => {
    const { page, rest, orders, notices } = setUp();
    rest.answer('Order/Submit', () => envelope(202, { orderId: 'o7' }));
    rest.answer('Payment/Request', () => envelope(400, null, 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.'));
    await page.submitPayment(new SubmitOrderModel('t1', 1));
    expect(notices.told.at(-1)).toEqual({
      kind: 'failure',
      message: 'مبلغ پرداخت نباید کمتر از ۱٬۰۰۰ تومان باشد.',
    });
    // A refusal by the service keeps the order payable, just as a failure of the service does.
    expect(orders.unpaidOrderId).toBe('o7');
  });

  // The 202 answer carries no data here and still leads to a payment request. The opener refuses
  // the first attempt; calling the offered callback tries again with the authority already
  // received, so the opener has been called twice.
  it('a blocked popup is offered again from a tap', async () => {
    const { page, rest, open, effects } = setUp({ opens: false });
    rest.answer('Order/Submit', () => envelope(202, null, ''));
    rest.answer('Payment/Request', () => envelope(200, { authority: 'A1' }));
    await page.submitPayment(new SubmitOrderModel('t1', 1));
    await settle();
    expect(effects.gatewayBlocked).toHaveBeenCalledTimes(1);
    effects.gatewayBlocked.mock.calls[0][0]();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a refusal is an error notice with its message and changes nothing else', async () => {
    const { page, rest, notices, orders } = setUp();
    rest.answer('Order/Submit', () => envelope(400, null, 'میز مورد نظر یافت نشد.'));
    await page.submitPayment(new SubmitOrderModel('t1', 1));
    await settle();
    expect(notices.told).toEqual([
      { kind: 'error', title: tr('submitOrderFailed'), message: 'میز مورد نظر یافت نشد.' },
    ]);
    // A refused submission neither asks for a payment nor fetches the order again, so the cart
    // keeps its one line for another try.
    expect(rest.calls.map((c) => c.path)).toEqual(['Order/Submit']);
    expect(orders.items).toHaveLength(1);
    expect(page.submitting).toBe(false);
  });

  it('two quick submissions send one request', async () => {
    const { page, rest } = setUp();
    // Replaced by the real resolver once the Submit request is made; until then a release would
    // have no effect.
    let release: (r: ApiResponse) => void = () => undefined;
    rest.answer('Order/Submit', () => new Promise((resolve) => (release = resolve)));
    const first = page.submitPayment(new SubmitOrderModel('t1', 2));
    // This await returns while the first request is still unanswered, which shows that the second
    // call gives up at once and does not queue behind the first.
    await page.submitPayment(new SubmitOrderModel('t1', 2));
    release(envelope(500, null, 'x'));
    await first;
    expect(rest.calls.filter((c) => c.path === 'Order/Submit')).toHaveLength(1);
  });

  // The lock has to live in the shared order controller, because a page made anew starts with its
  // own `submitting` at false. The second page is told that the order is already on its way.
  // Disposing the first page does not cancel its request, so the success notice still arrives as
  // the second one told.
  it('a page built again while its submission runs cannot send the cart a second time', async () => {
    const { page, rest, orders, payments, effects, notices } = setUp();
    rest.answer('Order/Submit', 'hold');
    const first = page.submitPayment(new SubmitOrderModel('t1', 2));
    page.dispose();
    const again = new OrderViewModel(orders, payments, effects);
    await again.submitPayment(new SubmitOrderModel('t1', 2));
    expect(again.submitting).toBe(false);
    expect(notices.told).toEqual([
      { kind: 'info', title: tr('submitOrderTitle'), message: tr('orderBeingSubmitted') },
    ]);
    rest.answer('Order/Order', () => envelope(404));
    rest.release(envelope(200, null, 'ok'));
    await first;
    expect(rest.calls.filter((c) => c.path === 'Order/Submit')).toHaveLength(1);
    expect(notices.told[1]).toEqual({
      kind: 'success',
      title: tr('submitOrderTitle'),
      message: tr('orderSentPayAtCafe'),
    });
  });
});

describe('the table the guest arrived at', () => {
  const tableJson = (id: string, storeId: string, number: number) => ({
    id,
    storeId,
    name: `T${number}`,
    code: 'C',
    token: 'k',
    number,
    status: 0,
    seatsCount: 2,
  });

  // The cast lets the tests give only the café fields they need.
  const storeOf = (id: string) => ({ id, token: '', name: 'C', title: 'C' }) as OrderModel['store'];

  /** A page whose order is of café s1, with a table memory and a watch of its own. */
  function withJourney({ remembered, lastMode }: { remembered?: [string, string]; lastMode?: string }) {
    const base = setUp();
    // The last payment mode is kept in the device store, apart from the other store given to the
    // memory, and is left out when a test wants a guest with no earlier choice.
    const device = new MemoryKvStore(lastMode ? { lastPaymentMode: lastMode } : {});
    const memory = new TableMemory(new MemoryKvStore(), device);
    // The pair is the café id followed by the table id.
    if (remembered) memory.remember(...remembered);
    // Café s1 lists only t1 and t2, so a remembered table counts only if it is one of these.
    base.rest.answer('Table/StoreTables', () =>
      envelope(200, { tables: [tableJson('t1', 's1', 1), tableJson('t2', 's1', 2)] }),
    );
    base.rest.answer('Order/Submit', () => envelope(200, null, 'ok'));
    const readHistory = vi.fn(async () => []);
    const watch = new OrderStatusWatch(readHistory, { visibility: new ManualVisibility() });
    // Collects the listener the page registers, which lets a test play a return from the gateway
    // by calling `returns[0]`.
    const returns: Array<(event: PaymentReturnEvent) => void> = [];
    const unsubscribe = vi.fn();
    // Set before the page is built, so the page finds café s1 when it looks for the remembered
    // table.
    base.orders.currentOrder = new OrderModel({ ...OrderModel.empty(), id: 'o1', store: storeOf('s1') });
    const page = new OrderViewModel(base.orders, base.payments, base.effects, {
      memory,
      tables: new TableController(base.rest),
      watch,
      paymentReturn: (listener) => {
        returns.push(listener);
        return unsubscribe;
      },
    });
    // `page` comes after the spread on purpose: it replaces the simpler page that `setUp` built on
    // the same controllers.
    return { ...base, page, memory, device, readHistory, watch, returns, unsubscribe };
  }

  it('pays in cash at the table of the link without a scan, and follows the order afterwards', async () => {
    const { page, effects, rest, readHistory, watch } = withJourney({ remembered: ['s1', 't2'] });
    // The remembered id becomes a table only after the café's list has been fetched, so the page
    // needs a turn first.
    await settle();
    // Nothing was stored as the last mode, and with the guest's table known the page starts at
    // mode 2.
    expect(page.paymentMode).toBe(2);
    expect(page.table?.number).toBe(2);
    page.payment();
    await settle();
    expect(effects.openScanner).not.toHaveBeenCalled();
    expect(rest.calls.find((c) => c.path === 'Order/Submit')?.body).toBe('{"tableId":"t2","paymentType":2}');
    expect(readHistory).toHaveBeenCalled();
    // The watch is created outside the page, so the test has to end it itself.
    watch.dispose();
  });

  // In the first case t1 does exist in café s1, so only the café remembered with it rules it out.
  // In the second the café is right but t404 is not in its list.
  it.each([
    ['a table of another café', ['s2', 't1'] as [string, string]],
    ['a table the café no longer lists', ['s1', 't404'] as [string, string]],
  ])('%s is never used: the payment scans', async (_case, remembered) => {
    const { page, effects } = withJourney({ remembered });
    await settle();
    expect(page.table).toBeUndefined();
    page.payment();
    expect(effects.openScanner).toHaveBeenCalledTimes(1);
  });

  it('starts at the last choice, remembers a new one, and a scanned table of the café replaces the remembered one', async () => {
    const { page, device, memory } = withJourney({ remembered: ['s1', 't2'], lastMode: '3' });
    await settle();
    expect(page.paymentMode).toBe(3);
    page.setPaymentMode(1);
    // The store holds text, so mode 1 is kept as '1'.
    expect(device.getString('lastPaymentMode')).toBe('1');
    const scanned = tableCode('from_app,object_table,objectId_t1,storeId_s1');
    page.onScanned(scanned);
    // Read without waiting, so the scanned table has to be remembered before the submission gets
    // its answer.
    expect(memory.tableFor('s1')?.tableId).toBe('t1');
    // The code comes along: it, not the id, opens the table's tab.
    expect(memory.codeFor('s1')).toBe(scanned.slice(TABLE_QR_PREFIX_LENGTH));
  });

  // Each case supplies a function that makes the choice in its own way, through the scanner's list
  // button or through a scanned code. Both pick t1 while t2 is the current table.
  it.each([
    [
      'from the list',
      (_page: OrderViewModel, effects: OrderPageEffects & { openScanner: ReturnType<typeof vi.fn> }) => {
        effects.openScanner.mock.calls[0][1]();
      },
    ],
    [
      'by a scan',
      (page: OrderViewModel) => page.onScanned(tableCode('from_app,object_table,objectId_t1,storeId_s1')),
    ],
  ])('changing the table %s only chooses it: nothing is submitted', async (_how, choose) => {
    const { page, effects, rest, scannerClose, memory } = withJourney({ remembered: ['s1', 't2'] });
    // Taps t1 in place of the default t9, because the chosen table must be one that the café
    // lists.
    effects.chooseTable.mockImplementation((_storeId, onTap) =>
      onTap(new TableModel({ ...tableJson('t1', 's1', 1) })),
    );
    await settle();
    expect(page.table?.id).toBe('t2');
    // Opened with 'choose', the scanner's result changes the table; the payment button opens the
    // same scanner to submit.
    page.scanTable('choose');
    choose(page, effects);
    await settle();
    expect(scannerClose).toHaveBeenCalled();
    expect(page.table?.id).toBe('t1');
    expect(memory.tableFor('s1')?.tableId).toBe('t1');
    expect(rest.calls.filter((c) => c.path === 'Order/Submit')).toEqual([]);
    // The list is told which table is the guest's own, so it stays choosable while in use.
    if (effects.chooseTable.mock.calls.length > 0) expect(effects.chooseTable.mock.calls[0][2]).toBe('t2');
    // The next payment goes to the chosen table.
    page.payment();
    await settle();
    expect(rest.calls.find((c) => c.path === 'Order/Submit')?.body).toBe('{"tableId":"t1","paymentType":2}');
  });

  // The code itself can be read, but it names café s2 while the order belongs to s1, so it is
  // treated as a wrong code.
  it('changing to a scanned table of another café is refused and keeps the table', async () => {
    const { page, effects, rest } = withJourney({ remembered: ['s1', 't2'] });
    await settle();
    page.scanTable('choose');
    page.onScanned(tableCode('from_app,object_table,objectId_x1,storeId_s2'));
    await settle();
    expect(effects.wrongQr).toHaveBeenCalled();
    expect(page.table?.id).toBe('t2');
    expect(rest.calls.filter((c) => c.path === 'Order/Submit')).toEqual([]);
  });

  // The two outcomes differ on purpose. A failed lookup proves nothing about the code, so t1 is
  // remembered but no table is shown until it can be confirmed. A list without t1 does prove it
  // wrong, so t2 stays both shown and remembered.
  it.each([
    [
      'the lookup fails: told, the scan is kept, and the table left is not shown',
      (): ApiResponse => ({ ...envelope(500), statusCode: 500, network: true }),
      { told: [tr('serviceFailed')], wrongQr: 0, shown: undefined, remembered: 't1' },
    ],
    [
      'the café does not list the table: a wrong code, the table stays',
      (): ApiResponse => envelope(200, { tables: [tableJson('t2', 's1', 2)] }),
      { told: [], wrongQr: 1, shown: 't2', remembered: 't2' },
    ],
  ])('changing to a scanned table when %s', async (_case, lookup, expected) => {
    const { page, effects, rest, notices, memory } = withJourney({ remembered: ['s1', 't2'] });
    await settle();
    expect(page.table?.id).toBe('t2');
    page.scanTable('choose');
    // Changed only after the first `settle`, so t2 was still found through the original list and
    // only the lookup for the new scan gets this answer.
    rest.answer('Table/StoreTables', lookup);
    page.onScanned(tableCode('from_app,object_table,objectId_t1,storeId_s1'));
    await settle();
    expect(notices.told.map((notice) => notice.message)).toEqual(expected.told);
    expect(effects.wrongQr).toHaveBeenCalledTimes(expected.wrongQr);
    expect(page.table?.id).toBe(expected.shown);
    expect(memory.tableFor('s1')?.tableId).toBe(expected.remembered);
    // Never an order sent to a table the guest has left.
    page.payment();
    await settle();
    const submitted = rest.calls.filter((c) => c.path === 'Order/Submit').map((c) => c.body);
    // With no table shown the payment sends nothing by itself, so the list is empty; with t2 kept
    // it sends one order to t2.
    expect(submitted).toEqual(expected.shown ? [`{"tableId":"${expected.shown}","paymentType":2}`] : []);
  });

  it('the gateway’s way back reloads the order and follows it again, telling nothing itself; dispose unsubscribes', async () => {
    const { page, rest, returns, notices, unsubscribe, readHistory, watch } = withJourney({});
    // Drops the requests and history reads made while the page was built, so the counts below
    // belong to the two returns alone.
    rest.calls.length = 0;
    readHistory.mockClear();
    returns[0]({
      kind: 'outcome',
      outcome: { authority: 'A1', paid: true, amount: 12000, subject: 'order', orderId: 'o1' },
    });
    returns[0]({ kind: 'visible' });
    // One reload for the outcome and one for the page becoming visible again: either signal may be
    // the only one to arrive, so each has to fetch the order.
    expect(rest.calls.filter((c) => c.path === 'Order/Order')).toHaveLength(2);
    expect(readHistory).toHaveBeenCalled();
    // What the message claims is the watch's to check with the service.
    expect(notices.told).toEqual([]);
    page.dispose();
    watch.dispose();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
